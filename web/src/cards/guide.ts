// The study-text generator in one import: keys and theme, guide records, the four-area reading,
// the library's tab texts and its search text.

export { splitMeaning } from "../../../common/cards";
export { aspectAnalysis, meaningWithAspects } from "./aspects";
export {
  buildFallbackPracticeGuide,
  buildMinorPracticeGuide,
  type CardGuide,
  getCardGuide,
  type PracticeGuide,
} from "./guide-build";
export {
  cardKeywordText,
  cardRankKey,
  cardStageText,
  cardSuitKey,
  type GuideSuitKey,
} from "./guide-keys";
export {
  buildSearchableGuideTexts,
  formatContexts,
  type GuideSearchState,
  type GuideTabId,
  guideTextForTab,
  type SearchableAnnotation,
  searchableGuideText,
  searchCards,
} from "./guide-text";
