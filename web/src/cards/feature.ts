import { defineFeature } from "../app/feature";
import { cardDetailRevision } from "./detail-panel";
import { CardDetailOverlay } from "./detail-view";
import { libraryRevision } from "./library";
import { LibraryScreen } from "./library-view";
import { cardsSlice } from "./state";

/** The town library: the 78 cards, their study texts, the user's meanings and annotations. */
export const libraryFeature = defineFeature({
  name: "library",
  route: "library",
  screen: LibraryScreen,
  // The detail panel opens over the library and over saved cases alike.
  overlay: CardDetailOverlay,
  state: cardsSlice,
  revision: () => `${libraryRevision()}|${cardDetailRevision()}`,
});
