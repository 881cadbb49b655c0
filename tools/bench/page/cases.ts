// Timed cases run on the bench page after the real app has started with a fixture record.
// Features add their own cases here.
import { tarotCards } from "../../../common/cards";
import {
  archiveMoveSettled,
  prependArchived,
  readArchivePage,
  recordArchive,
} from "../../../web/src/app/archive";
import { render } from "../../../web/src/app/render";
import { routeTo } from "../../../web/src/app/router";
import type { RouteName } from "../../../web/src/app/routes";
import { currentStateKey, flushState, saveState, state } from "../../../web/src/app/state";
import { buildSearchableGuideTexts, searchCards } from "../../../web/src/cards/guide";
import { setLibraryQuery } from "../../../web/src/cards/library-actions";
import { gotoCaseStep } from "../../../web/src/cases/ritual";
import { drawCaseShareImage } from "../../../web/src/cases/share-actions";
import type { Spread } from "../../../web/src/cases/spread-types";
import type { CaseRecord } from "../../../web/src/cases/state";
import { workshop } from "../../../web/src/cases/workshop";
import { buildChurchAnalysisResult } from "../../../web/src/church/analysis";
import { publishedChurchCaseBank } from "../../../web/src/church/content";
import { createChurchDaily, mergeChurchGuest } from "../../../web/src/church/roster";
import type { ChurchRecord } from "../../../web/src/church/state";
import { meditation, touchMeditation } from "../../../web/src/meditation/runtime";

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

/** Text of exactly `length` characters cut from a repeated sentence, `breakEvery` of them a line. */
function longText(length: number, sentence: string, breakEvery: number): string {
  const chars = Array.from(sentence.repeat(Math.ceil(length / Array.from(sentence).length))).slice(0, length);
  let out = "";
  chars.forEach((char, i) => {
    out += char;
    // Now and then a blank line, as the oracle's answers and long readings have.
    if ((i + 1) % breakEvery === 0 && i + 1 < length) out += (i + 1) % (breakEvery * 3) === 0 ? "\n\n" : "\n";
  });
  return out;
}

/** The largest case the app lets a user save: 12 cards, the longest texts a user types. */
function longestShareCase(): { item: CaseRecord; spread: Spread } {
  const slots = Array.from({ length: 12 }, (_, i) => `第${i + 1}宫位：本月在这一领域的主题与提醒`);
  const cards = ["major-0", "major-1", "major-2", "cups-queen", "wands-1", "swords-7"];
  const item: CaseRecord = {
    id: "bench-share",
    question: longText(200, "接下来半年里我的工作、感情与身体会怎样变化，", 1000),
    reading: longText(2000, "**牌面提示**：先稳住节奏，再慢慢推进；🌙 不必急于求成。", 90),
    cards: slots.map((_, i) => cards[i % cards.length] ?? "major-17"),
    spread: "custom",
    customSpreadName: "十二宫",
    customSlots: slots,
    mode: "draw",
    reversed: slots.map((_, i) => i % 3 === 0),
    layoutScale: 1,
    layoutCards: slots.map((_, i) => ({ x: 10 + i * 7, y: 50, rotation: 0 })),
    createdAt: 0,
    reviewNote: longText(1000, "后来的事实大体印证了解读，只是时间比预想的晚了一些。", 120),
  };
  return { item, spread: { name: "十二宫", subtitle: "", category: "custom", slots, positions: [] } };
}

const shareCase = longestShareCase();

/** A long reading handed to a guest: ten cards, 2,000 characters naming some of them. */
const churchReading = (() => {
  const cards = tarotCards.slice(20, 30).map((card, i) => ({ ...card, reversed: i % 3 === 0 }));
  const names = cards.map((c) => c.name).join("、");
  const reading = longText(
    2000,
    `${names}提醒你先确认手上的风险与选择，然后和家人沟通，下一步写下本周计划，逆位处别过度投入。`,
    400,
  );
  const guest = mergeChurchGuest({ id: "career-001", caseId: "career-001", done: false, reward: 0 });
  return { cards, reading, guest };
})();

/** Two hundred receptions on record, across the whole bank. */
const churchReceived: ChurchRecord[] = Array.from(
  { length: 200 },
  (_, i) => ({ caseId: publishedChurchCaseBank()[i % 124]?.id ?? "career-001" }) as ChurchRecord,
);

/** The case in progress on the board: a twelve-card custom spread, all cards face down. */
function layTwelveCardBoard(): void {
  routeTo("cases");
  workshop.customSpread = {
    name: "十二宫",
    subtitle: "12 张",
    category: "custom",
    slots: Array.from({ length: 12 }, (_, i) => `第${i + 1}宫`),
    positions: [],
  };
  workshop.caseSpread = "custom";
  workshop.caseDrawnCards = tarotCards.slice(0, 12).map((card, i) => ({
    cardId: card.id,
    reversed: i % 3 === 0,
    flipped: i % 2 === 0,
  }));
  gotoCaseStep("reading");
}

/**
 * Back to the town, once the browser has stepped back its history entry: the step is
 * asynchronous, and a screen entered before it lands would be stepped back over.
 */
function backToTown(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      globalThis.removeEventListener("popstate", done);
      resolve();
    };
    globalThis.addEventListener("popstate", done);
    routeTo("home");
    setTimeout(done, 500);
  });
}

let dragCard: HTMLElement | null = null;
let dragBoard: HTMLElement | null = null;

function pointerAt(el: Element, type: string, x: number, y: number): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: y }));
}

/** A save's change of the record, timed to the frame that shows it, with `route` on screen. */
function savingOnScreen(name: string, route: RouteName): BenchCase {
  return {
    name,
    setup: () => routeTo(route),
    measure: (i) =>
      timeToPaint(() => {
        state.stardust += i % 2 === 0 ? 1 : -1;
        saveState();
      }),
    teardown: backToTown,
  };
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

  // The heaviest screen shown: the library's 78 cards redrawn at every save.
  savingOnScreen("saving action to next paint, on the library", "library"),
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
  { name: "· part: store write", run: () => localStorage.setItem(currentStateKey(), JSON.stringify(state)) },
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
  // The workshop with every stored case listed under its steps, redrawn at every save.
  savingOnScreen("saving action to next paint, on the workshop", "cases"),
  // The institute's service grid and result panel read the newest case and today's draw.
  savingOnScreen("saving action to next paint, on the institute", "spirit"),
  // The church's lobby: five guest cards and the roster, redrawn at every save.
  savingOnScreen("saving action to next paint, on the church", "church"),
  // The cabin redraws once a second while a meditation runs: one tick up to the frame that shows it.
  {
    name: "a meditation tick to next paint, on the cabin",
    setup: () => routeTo("meditation"),
    measure: () =>
      timeToPaint(() => {
        meditation.timerSeconds = meditation.timerSeconds > 1 ? meditation.timerSeconds - 1 : 600;
        touchMeditation();
        render();
      }),
    teardown: backToTown,
  },
  {
    name: "church: score a 2,000-character reading of ten cards (goal: median ≤ 1 ms at 1×)",
    run: () =>
      void buildChurchAnalysisResult(churchReading.reading, churchReading.cards, churchReading.guest),
  },
  {
    name: "church: the night's roster with 200 receptions on record (goal: median ≤ 2 ms at 1×)",
    run: (i) => void createChurchDaily(i + 1, { records: churchReceived, random: () => 0.5 }),
  },
  {
    // One pointer move of a drag on a full board, up to the frame that shows the card moved.
    name: "dragging a card on a 12-card board, per move",
    setup: () => {
      layTwelveCardBoard();
      dragBoard = document.querySelector<HTMLElement>('[data-screen="cases"] .board-surface');
      dragCard = document.querySelector<HTMLElement>('[data-screen="cases"] [data-board-card="5"]');
      if (dragCard) pointerAt(dragCard, "pointerdown", 200, 300);
    },
    measure: (i) =>
      timeToPaint(() => {
        if (dragBoard) pointerAt(dragBoard, "pointermove", 200 + (i % 20) * 3, 300 + (i % 7) * 2);
      }),
    teardown: () => {
      if (dragBoard) pointerAt(dragBoard, "pointerup", 200, 300);
      return backToTown();
    },
  },
  {
    // The tap on "📷 生成图片" up to a drawn sheet: measuring, wrapping, layout and drawing on a
    // real canvas. The PNG encoding and the save after it are the browser's and the host's.
    name: "compose the share picture of the longest case",
    run: () => void drawCaseShareImage(shareCase.item, shareCase.spread),
  },
];

/** The case the archive rows save: three cards and a few lines, as most saved cases are. */
function everydayCase(i: number): CaseRecord {
  return {
    id: `bench-archive-${i}-${performance.now()}`,
    question: "这个月适合开始新的学习计划吗？",
    reading: "权杖侍从带来消息，先迈出一小步，再看身边的支持。".repeat(3),
    cards: ["wands-11", "major-17", "cups-03"],
    spread: "three-card",
    mode: "draw",
    reversed: [false, true, false],
    layoutScale: 1,
    layoutCards: [
      { x: 20, y: 50, rotation: 0 },
      { x: 50, y: 50, rotation: 0 },
      { x: 80, y: 50, rotation: 0 },
    ],
    // Newer than every fixture entry, so it goes in at the front.
    createdAt: 2_000_000_000_000 + i,
  };
}

/** The size of the archive push that one new saved case leads to, as the wire carries it. */
export async function archivePushBytes(): Promise<{ pushBytes: number; entries: number }> {
  await archiveMoveSettled();
  // What earlier saves left unsent would be sent with it: only the new case's move counts here.
  const archive = recordArchive();
  await archive.markSent(await archive.unsent());
  prependArchived("cases", everydayCase(0));
  saveState();
  await archiveMoveSettled();
  const unsent = await archive.unsent();
  const body = JSON.stringify({
    installId: "00000000-0000-4000-8000-000000000000",
    baseRevision: 123456,
    entries: unsent.map((entry) => ({ kind: entry.kind, key: entry.key, record: entry.record })),
  });
  return { pushBytes: new TextEncoder().encode(body).length, entries: unsent.length };
}

/** Timed on a book of three years: the record at its caps, the rest in the record archive. */
export const ARCHIVE_BENCH_CASES: BenchCase[] = [
  {
    // The 101st case: the save paints at once, the oldest case moves to the archive after it.
    name: "saving a case to next paint, three-year book",
    setup: () => routeTo("cases"),
    measure: async (i) => {
      const ms = await timeToPaint(() => {
        prependArchived("cases", everydayCase(i));
        saveState();
      });
      await archiveMoveSettled();
      return ms;
    },
    teardown: backToTown,
  },
  {
    name: "first archive page of cases opened",
    measure: async () => {
      const t0 = performance.now();
      await readArchivePage("cases");
      return performance.now() - t0;
    },
  },
];
