// The library's screen, its practice statistics, the card detail panel and the card texts they
// show, fetched when the library is first entered or the page is idle.
import { archiveRevision } from "../app/archive";
import type { FeaturePart } from "../app/feature";
import { cardDetailRevision } from "./detail-memory";
import { CardDetailOverlay } from "./detail-view";
import { libraryRevision } from "./library-actions";
import { LibraryRouteScreen } from "./library-view";
import { closePracticeStats, resetPracticeStats, statsRevision } from "./stats-screen";

export const libraryPart: FeaturePart = {
  screen: LibraryRouteScreen,
  // The detail panel opens over the library and over saved cases alike.
  overlay: CardDetailOverlay,
  // The statistics count the record archive too, and read it again when it changed.
  revision: () => `${libraryRevision()}|${cardDetailRevision()}|${statsRevision()}|${archiveRevision()}`,
  // The first "‹" from the statistics goes back to the cards; the next one leaves the library.
  back: closePracticeStats,
  leave: resetPracticeStats,
};
