// A reading as the case detail shows it: one paragraph per piece, a short lead-in in bold.
// Every part is a text child, so nothing the user or the oracle wrote is ever read as markup.
import type { JSX } from "preact";
import { readingParagraphs } from "./reading";

export function ReadingText({ text }: { text: string }): JSX.Element {
  return (
    <>
      {readingParagraphs(text).map((paragraph, i) => (
        <p key={i}>
          {paragraph.label === undefined ? null : <strong>{paragraph.label}</strong>}
          {paragraph.text}
        </p>
      ))}
    </>
  );
}
