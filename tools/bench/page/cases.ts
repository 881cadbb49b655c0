// Timed cases run on the bench page after the real app has started with a fixture record.
// Features add their own cases here.
import { render } from "../../../web/src/app/render";
import { STORAGE_KEY, saveState, state } from "../../../web/src/app/state";
import { buildSearchableGuideTexts, searchCards } from "../../../web/src/cards/guide";
import { setLibraryQuery } from "../../../web/src/cards/library";

export interface BenchCase {
  name: string;
  setup?: () => void | Promise<void>;
  /** One timed sample. */
  run: (i: number) => void;
  teardown?: () => void | Promise<void>;
}

export const BENCH_CASES: BenchCase[] = [
  {
    name: "saveState + render",
    run: (i) => {
      // A small change, as most taps make: the render must still refresh every screen.
      state.stardust += i % 2 === 0 ? 1 : -1;
      saveState();
    },
  },

  {
    // Every render searches every card's text while the library search field holds a query.
    name: "saveState + render, library searching",
    setup: () => setLibraryQuery("耐心"),
    run: (i) => {
      state.stardust += i % 2 === 0 ? 1 : -1;
      saveState();
    },
    teardown: () => setLibraryQuery(""),
  },
  { name: "search text of all 78 cards", run: () => void buildSearchableGuideTexts(state) },
  // A word every fixture note holds, so the search matches many cards.
  { name: "one library search", run: () => void searchCards("耐心", state) },
  // Where a save's time goes, for reading the row above.
  { name: "· part: JSON of the record", run: () => void JSON.stringify(state) },
  { name: "· part: store write", run: () => localStorage.setItem(STORAGE_KEY, JSON.stringify(state)) },
  { name: "· part: render alone", run: () => render() },
];
