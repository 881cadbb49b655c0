// The library's screen, the card detail panel and the card texts they show, fetched when the
// library is first entered or the page is idle.
import type { FeaturePart } from "../app/feature";
import { cardDetailRevision } from "./detail-panel";
import { CardDetailOverlay } from "./detail-view";
import { libraryRevision } from "./library";
import { LibraryScreen } from "./library-view";

export const libraryPart: FeaturePart = {
  screen: LibraryScreen,
  // The detail panel opens over the library and over saved cases alike.
  overlay: CardDetailOverlay,
  revision: () => `${libraryRevision()}|${cardDetailRevision()}`,
};
