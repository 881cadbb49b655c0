import { describe, expect, it } from "vitest";
import { LEGAL_DOCUMENTS, type LegalDocumentKey } from "./legal";

// The sign-in screen links to these by key; the viewer prints each paragraph as text, so a stray
// markup character would show up literally.
const EXPECTED: ReadonlyArray<[LegalDocumentKey, string, number]> = [
  ["terms", "用户协议", 12],
  ["privacy", "隐私政策", 12],
  ["disclaimer", "娱乐与自我反思免责声明", 8],
];

describe("LEGAL_DOCUMENTS", () => {
  it.each(EXPECTED)(
    "%s has its title, its paragraphs and the version date up front",
    (key, title, paragraphs) => {
      const doc = LEGAL_DOCUMENTS[key];
      expect(doc.title).toBe(title);
      expect(doc.body).toHaveLength(paragraphs);
      expect(doc.body[0]?.startsWith("2026-06-21")).toBe(true);
    },
  );

  it.each(EXPECTED)("%s holds only plain, non-empty paragraphs", (key) => {
    for (const paragraph of LEGAL_DOCUMENTS[key].body) {
      expect(paragraph.trim()).not.toBe("");
      expect(paragraph).toBe(paragraph.trim());
      expect(paragraph).not.toMatch(/[<*#]/);
    }
  });
});
