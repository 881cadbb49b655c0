// Timed cases run on the bench page after the real app has started with a fixture record.
// Features add their own cases here.
import { render } from "../../../web/src/app/render";
import { routeTo } from "../../../web/src/app/router";
import { flushState, STORAGE_KEY, saveState, state } from "../../../web/src/app/state";
import { buildSearchableGuideTexts, searchCards } from "../../../web/src/cards/guide";
import { setLibraryQuery } from "../../../web/src/cards/library";

export interface BenchCase {
  name: string;
  setup?: () => void | Promise<void>;
  /** One timed sample. */
  run?: (i: number) => void;
  /** One sample that times itself, for what ends later than the call (the next paint). */
  measure?: (i: number) => Promise<number>;
  teardown?: () => void | Promise<void>;
}

/**
 * Runs the action at the start of a frame, as the browser delivers a tap, and resolves with the
 * time until that frame has been painted (the first task after it). A save that fits the frame
 * measures its own work plus style, layout and paint; one that does not spills into the next.
 */
function timeToPaint(action: () => void): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const t0 = performance.now();
      action();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - t0);
      channel.port2.postMessage(null);
    }),
  );
}

export const BENCH_CASES: BenchCase[] = [
  {
    // What a user feels: from the tap's change of the record to the frame that shows it. The
    // store write comes after that frame and is not part of it.
    name: "saving action to next paint",
    measure: (i) =>
      timeToPaint(() => {
        state.stardust += i % 2 === 0 ? 1 : -1;
        saveState();
      }),
  },
  {
    name: "saveState + render",
    run: (i) => {
      // A small change, as most taps make: the render must still refresh every screen.
      state.stardust += i % 2 === 0 ? 1 : -1;
      saveState();
    },
  },

  {
    // The heaviest screen shown: the library's 78 cards redrawn at every save.
    name: "saving action to next paint, on the library",
    setup: () => routeTo("library"),
    measure: (i) =>
      timeToPaint(() => {
        state.stardust += i % 2 === 0 ? 1 : -1;
        saveState();
      }),
    teardown: () => routeTo("home"),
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
  // The write that follows the paint, as a save makes it (the record's text and the store).
  {
    name: "· part: the write after the paint",
    run: (i) => {
      state.stardust += i % 2 === 0 ? 1 : -1;
      saveState(true);
      flushState();
    },
  },
  { name: "· part: render alone", run: () => render() },
];
