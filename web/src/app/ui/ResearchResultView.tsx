// One research result laid out for reading: its heading, then its sections. Shared by the
// institute's result panel and the church screen, which shows a stored clue the same way.
import type { JSX } from "preact";
import type { AppState } from "../state-types";
import "./research-result.css";

/** A stored result as the institute keeps it; a damaged record may lack any of its parts. */
type ResearchResult = AppState["workshopResearch"]["dailyInsights"][string];

export function ResearchResultView({ result }: { result: ResearchResult }): JSX.Element {
  const sections = Array.isArray(result.sections) ? result.sections : [];
  return (
    <article class="research-result" data-research-type={result.type}>
      <header class="research-result-head">
        <h3 class="research-result-title">{result.title || "研究结果"}</h3>
        {result.subtitle ? <p class="research-result-subtitle">{result.subtitle}</p> : null}
      </header>
      {sections.map((section, index) => (
        <section class="research-section" key={index}>
          <h4 class="research-section-title">{section?.title ?? ""}</h4>
          <p class="research-section-body">{section?.body ?? ""}</p>
        </section>
      ))}
    </article>
  );
}

/** The result as the panels draw it; every text is plain text. */
export function renderWorkshopResult(result: ResearchResult): JSX.Element {
  return <ResearchResultView result={result} />;
}
