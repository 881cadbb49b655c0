/*
 * Runs the saved record through its life on a fake platform: loading and repair, the choice of
 * storage key, coalesced writes, merging with another tab's copy, migration and clearing. Tests
 * mostly seed fake.store.data, act through the state functions, let time pass with fake.advance or
 * force the write with flushState, then parse the stored JSON. The fake is renewed before each
 * test, but the live record and the known save counters are module state that outlives a test, so
 * tests that save first install a record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FEATURES } from "../main";
import { type FakePlatform, fakeStore, useFakePlatform } from "../platform/fake";
import { seedSignedIn, settle, testRecordKey } from "../testing";
import { importBackupArchiveName, recordArchiveName } from "./archive-names";
import { answerConfirmation, askedConfirmation } from "./confirm";
import { todayKey } from "./dates";
import { unbindEvents } from "./events";
import { registerFeatures } from "./feature";
import { defaultState, extraFields, migrateState, normalizeLoadedState, STATE_MIGRATIONS } from "./record";
import { unmountRoot } from "./render";
import { startApp } from "./startup";
import {
  ACCOUNT_STORAGE_PREFIX,
  accountStateKey,
  CLEAR_CONFIRM_MESSAGE,
  cleanAccountScopedState,
  clearLocalData,
  flushState,
  hasPendingWrite,
  loadState,
  loadStateForKey,
  STORAGE_KEY,
  saveState,
  setState,
  state,
} from "./state";
import type { AppState } from "./state-types";
import { currentToastLine } from "./toast";

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  document.body.innerHTML = "";
});

describe("loading and repairing the stored record", () => {
  // Each row holds the test name, the text under the base key (null leaves the key missing) and a
  // check on the loaded record.
  const cases: Array<[string, string | null, (s: ReturnType<typeof loadStateForKey>) => void]> = [
    [
      "empty store gives the first-start defaults",
      null,
      (s) => {
        expect(s).toMatchObject({
          stardust: 30,
          spiritLevel: 1,
          streak: 0,
          gameDay: 1,
          ownedCardBacks: ["classic"],
          equippedCardBack: "classic",
          selectedCardId: "major-17",
          libraryTab: "upright",
          settings: { sfxEnabled: true, bgmEnabled: true, bgmVolume: 0.42, introSeen: false },
          v: 2,
        });
      },
    ],
    ["bad JSON falls back to defaults", "{not json", (s) => expect(s.stardust).toBe(30)],
    ["a list is not a record", "[1,2]", (s) => expect(s.stardust).toBe(30)],
    [
      "v 0 (missing) keeps its fields and is brought to 2",
      JSON.stringify({ stardust: 99, cases: [{ id: "c" }] }),
      (s) => expect(s).toMatchObject({ stardust: 99, cases: [{ id: "c" }], v: 2 }),
    ],
    [
      "v 1 is brought to 2",
      JSON.stringify({ v: 1, streak: 4 }),
      (s) => expect(s).toMatchObject({ streak: 4, v: 2 }),
    ],
    ["v 3 loads as v 3", JSON.stringify({ v: 3, streak: 4 }), (s) => expect(s.v).toBe(3)],
    [
      "empty ownedCardBacks and equippedCardBack become classic",
      JSON.stringify({ ownedCardBacks: [], equippedCardBack: "" }),
      (s) => expect([s.ownedCardBacks, s.equippedCardBack]).toEqual([["classic"], "classic"]),
    ],
    [
      "partial settings take the other defaults",
      JSON.stringify({ settings: { bgmVolume: 0.8 } }),
      (s) =>
        expect(s.settings).toEqual({ sfxEnabled: true, bgmEnabled: true, bgmVolume: 0.8, introSeen: false }),
    ],
    [
      "partial workshopResearch gains its missing maps",
      JSON.stringify({ workshopResearch: { caseHints: { a: 1 } } }),
      (s) => expect(s.workshopResearch).toEqual({ dailyInsights: {}, caseHints: { a: 1 }, churchClues: {} }),
    ],
    [
      "null ledger becomes an empty map",
      JSON.stringify({ stardustRewardLedger: null }),
      (s) => expect(s.stardustRewardLedger).toEqual({}),
    ],
    [
      "an unknown top-level field survives",
      JSON.stringify({ futureFeature: { x: [1] } }),
      (s) => expect(extraFields(s).futureFeature).toEqual({ x: [1] }),
    ],
  ];

  it.each(cases)("%s", (_name, stored, check) => {
    if (stored !== null) fake.store.data.set(STORAGE_KEY, stored);
    check(loadStateForKey());
  });

  // Features change the record in place, so a list or map shared between two default records would
  // let one push or assignment leak into every later default.
  it("gives every default record lists and maps of its own", () => {
    const a = defaultState();
    const b = normalizeLoadedState(null);
    a.cases.push({ id: "x" } as AppState["cases"][number]);
    a.settings.sfxEnabled = false;
    a.workshopResearch.dailyInsights.k = {} as AppState["workshopResearch"]["dailyInsights"][string];
    expect(b.cases).toEqual([]);
    expect(b.settings.sfxEnabled).toBe(true);
    expect(defaultState().workshopResearch.dailyInsights).toEqual({});
  });

  it("opens the signed-in account's record named by the base record", () => {
    // loadState takes account id 42 from the base record's auth and then reads the key ending in
    // 42, so 500 wins over 1. With that key deleted its text is null, and the base record is
    // returned.
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ stardust: 1, auth: { account: { id: 42 } } }));
    fake.store.data.set(`${ACCOUNT_STORAGE_PREFIX}42`, JSON.stringify({ stardust: 500 }));
    expect(loadState().stardust).toBe(500);
    fake.store.data.delete(`${ACCOUNT_STORAGE_PREFIX}42`);
    expect(loadState().stardust).toBe(1);
  });
});

describe("account keys", () => {
  // The id becomes text and is trimmed before it joins the prefix, so " 7 " gives a key ending in
  // 7, while three spaces trim to nothing and fall back to the base key.
  it.each([
    [{ id: 42 }, `${ACCOUNT_STORAGE_PREFIX}42`],
    [{ id: " 7 " }, `${ACCOUNT_STORAGE_PREFIX}7`],
    [{ id: "   " }, STORAGE_KEY],
    [{}, STORAGE_KEY],
    [null, STORAGE_KEY],
  ])("%j → %s", (account, key) => {
    expect(accountStateKey(account)).toBe(key);
  });

  it("resets auth and cloudSync when adopting a record", () => {
    const record = { ...defaultState(), stardust: 5 };
    record.auth = { token: "t", account: { id: 1 }, lastCheckedAt: "x", ended: false };
    record.cloudSync.revision = 9;
    const clean = cleanAccountScopedState(record);
    expect(clean.auth).toEqual({ token: null, account: null, lastCheckedAt: null, ended: false });
    expect(clean.cloudSync.revision).toBe(0);
    expect(clean.stardust).toBe(5);
    // The copy is shallow, but auth is replaced by a fresh object rather than reset in place, so
    // the record passed in keeps its token.
    expect(record.auth.token).toBe("t");
  });
});

describe("saving", () => {
  it("writes v 2, keeps unknown fields and goes to the account's key only", () => {
    // A stored v of 3 loads as 3 and is stamped 2 by the save. The keepMe field survives because
    // serialize spreads the extra fields into the JSON.
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ v: 3, keepMe: true, stardust: 3 }));
    setState(loadState());
    saveState(true);
    flushState();
    const saved = JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}");
    expect(saved).toMatchObject({ v: 2, keepMe: true, stardust: 3 });

    const baseBefore = fake.store.data.get(STORAGE_KEY);
    // The account has to be set before saveState, because that call fixes the key the pending
    // write will go to.
    state.auth = { token: "t", account: { id: 42, email: "a@b.c" }, lastCheckedAt: null, ended: false };
    state.stardust = 77;
    saveState(true);
    flushState();
    expect(JSON.parse(fake.store.data.get(`${ACCOUNT_STORAGE_PREFIX}42`) ?? "{}").stardust).toBe(77);
    expect(fake.store.data.get(STORAGE_KEY)).toBe(baseBefore);
  });

  it("reports a full store with a toast and keeps the record in memory", () => {
    fake.store.failWrites = "full";
    setState(defaultState());
    state.stardust = 31;
    saveState(true);
    // Twenty milliseconds cover the frame and the zero-delay task after it, where the write fails,
    // and stay well below the 1600 ms a toast remains visible.
    fake.advance(20);
    expect(currentToastLine()?.text).toBe("存储空间不足，请清理旧记录");
    expect(state.stardust).toBe(31);
  });

  it("ignores other write failures silently", () => {
    fake.store.failWrites = "broken";
    setState(defaultState());
    const before = currentToastLine();
    saveState(true);
    fake.advance(20);
    // Comparing identity is enough, since toast builds a new line object for each message, even
    // one with the same text.
    expect(currentToastLine()).toBe(before);
  });

  it("renders first and writes once after the frame, however many saves the frame held", () => {
    setState(defaultState());
    // Only the first save schedules a write; the other nine find it waiting. The record is
    // serialized when the write runs, so the store gets 30 + 10 = 40, not the value at the first
    // save.
    for (let i = 0; i < 10; i++) {
      state.stardust += 1;
      saveState(true);
    }
    expect(fake.store.writes).toBe(0);
    fake.advance(16);
    expect(fake.store.writes).toBe(1);
    expect(JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}").stardust).toBe(40);
    // This passes the 250 ms fallback timer started beside the frame; the flush cleared it, so no
    // second write follows.
    fake.advance(1000);
    expect(fake.store.writes).toBe(1);
  });

  it("writes at once when the page is hidden or left, and never twice for one save", () => {
    document.body.innerHTML = '<div id="app"></div>';
    startApp(document.getElementById("app") as HTMLElement, FEATURES);
    // The start writes what is not the record (the build it ran), which is no save.
    const atStart = fake.store.writes;
    try {
      state.stardust = 55;
      saveState();
      expect(hasPendingWrite()).toBe(true);
      window.dispatchEvent(new Event("pagehide"));
      expect(fake.store.writes - atStart).toBe(1);
      expect(JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}").stardust).toBe(55);
      state.stardust = 56;
      saveState();
      // An own property hides the inherited getter, and being configurable it can be defined again
      // in the finally block.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      expect(fake.store.writes - atStart).toBe(2);
      fake.advance(1000);
      expect(fake.store.writes - atStart).toBe(2);
    } finally {
      // The document and window outlive the test, so the hidden state, listeners and mounted tree
      // must be undone even when an assertion above fails.
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      unbindEvents();
      unmountRoot();
    }
  });
});

describe("two tabs on one store", () => {
  /** What another tab holding an older copy would write after changing it. */
  function otherTabWrites(change: (record: Record<string, unknown>) => void): void {
    // Starting from the stored text leaves out whatever this tab has not written yet. Reassigning
    // saveSeq keeps it the first key, the only place readSeq looks: a copy starting with saveSeq 4
    // becomes one starting with 5, which counts as newer.
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    change(stored);
    stored.saveSeq = Number(stored.saveSeq ?? 0) + 1;
    fake.store.writeFromOtherTab(testRecordKey(), JSON.stringify(stored));
  }

  beforeEach(() => {
    // Signed in, so the map and its counters are what the tab shows.
    seedSignedIn();
    document.body.innerHTML = '<div id="app"></div>';
    startApp(document.getElementById("app") as HTMLElement, FEATURES);
    // Puts a counted copy in the store and makes its text the common ancestor that the merges
    // below compare against.
    saveState();
    flushState();
  });

  afterEach(() => {
    unbindEvents();
    unmountRoot();
  });

  it("takes the copy another tab wrote as soon as it is written", () => {
    otherTabWrites((r) => {
      r.stardust = 99;
    });
    expect(state.stardust).toBe(99);
    expect(document.querySelector('[data-counter="stardust"]')?.textContent).toBe("99");
  });

  it("lays its own unwritten changes over the other tab's copy instead of overwriting it", () => {
    state.cardNotes = { "major-1": "魔术师：开始" };
    saveState();
    // The other tab's write arrives before ours reached the store.
    otherTabWrites((r) => {
      r.cardAnnotations = { "major-2": [{ id: "a", cardId: "major-2", title: "t", body: "b", tags: [] }] };
    });
    // The merge has already happened in memory: cardNotes differs from the ancestor and kept our
    // value, cardAnnotations does not and took theirs. The save is still pending, so this flush
    // carries the combined record to the store.
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect(stored.cardNotes).toEqual({ "major-1": "魔术师：开始" });
    expect(Object.keys(stored.cardAnnotations)).toEqual(["major-2"]);
  });

  it("finds a newer copy at its own write when the notice was missed, and keeps both changes", () => {
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    stored.dailyDraws = [
      { id: "d", date: "2026-12-22", cardId: "major-0", note: "", completed: false, createdAt: 1 },
    ];
    stored.saveSeq += 1;
    fake.store.data.set(testRecordKey(), JSON.stringify(stored)); // no storage event
    state.cardNotes = { "major-3": "皇后" };
    saveState();
    flushState();
    const after = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect(after.dailyDraws).toHaveLength(1);
    expect(after.cardNotes).toEqual({ "major-3": "皇后" });
    // The counter goes one above the higher of the known and stored ones: if this tab knew 7 and
    // the missed copy had 8, the merged record is written as 9.
    expect(after.saveSeq).toBe(stored.saveSeq + 1);
  });

  it("keeps the card and tab this tab shows, with or without changes of its own to lay over", () => {
    state.selectedCardId = "cups-queen";
    state.libraryTab = "reversed";
    saveState();
    flushState();
    // Nothing of ours is pending here, so the copy is taken without a field-by-field merge, and
    // the view fields are then put back from the live record.
    otherTabWrites((r) => {
      r.selectedCardId = "major-16";
      r.libraryTab = "practice";
      r.stardust = 99;
    });
    expect([state.selectedCardId, state.libraryTab, state.stardust]).toEqual(["cups-queen", "reversed", 99]);

    // Our unwritten change meets their newer copy at our own write: still our card, their balance.
    state.cardNotes = { "cups-queen": "温柔" };
    saveState();
    otherTabWrites((r) => {
      r.selectedCardId = "major-0";
      r.stardust = 12;
    });
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    // The ancestor is now the copy adopted above, with stardust 99. Ours is 99 too and counts as
    // unchanged, so the other tab's 12 wins.
    expect([stored.selectedCardId, stored.libraryTab, stored.stardust]).toEqual([
      "cups-queen",
      "reversed",
      12,
    ]);
    expect(stored.cardNotes).toEqual({ "cups-queen": "温柔" });
    // A fresh start reads what the store holds, whichever tab wrote it.
    otherTabWrites((r) => {
      r.selectedCardId = "major-1";
    });
    expect(state.selectedCardId).toBe("cups-queen");
    // loadState returns what it parses and leaves the live record alone, so the open tab's view
    // fields play no part.
    expect(loadState().selectedCardId).toBe("major-1");
  });

  it("ignores an older copy and other keys", () => {
    state.stardust = 70;
    saveState();
    flushState();
    fake.store.writeFromOtherTab("vorel_seen_announcements_v1", "[]");
    // This tab has written at least twice under the key, in beforeEach and just above, so its
    // known counter is 2 or more and a copy numbered 1 is dropped.
    fake.store.writeFromOtherTab(testRecordKey(), JSON.stringify({ saveSeq: 1, stardust: 5 }));
    expect(state.stardust).toBe(70);
  });
});

describe("migrations", () => {
  it("runs the steps from the stored version up, and leaves newer versions alone", () => {
    // Versions 0 and 1 both reach 2 through the single step keyed 2, and a version stored as text
    // is read as a number.
    expect(migrateState({ v: 0, stardust: 1 })).toEqual({ v: 2, stardust: 1 });
    expect(migrateState({ v: "1", stardust: 1 })).toEqual({ v: 2, stardust: 1 });
    const newer = { v: 3, stardust: 1 };
    expect(migrateState(newer)).toBe(newer);
    expect(migrateState([1])).toBeUndefined();
    expect(Object.keys(STATE_MIGRATIONS).map(Number)).toEqual([2]);
  });
});

describe("todayKey", () => {
  it("changes at local midnight", () => {
    const before = todayKey();
    // The fake clock starts within the last second before local midnight, so 1000 ms is enough to
    // reach the next day.
    fake.advance(1000);
    expect([before, todayKey()]).toEqual(["2026-12-22", "2026-12-23"]);
  });

  it("zero-pads month and day", () => {
    fake.setNow(new Date(2027, 0, 5, 8, 0, 0).getTime());
    expect(todayKey()).toBe("2027-01-05");
  });
});

describe("clearing local data", () => {
  it("asks first and does nothing when declined", () => {
    fake.store.data.set(STORAGE_KEY, "{}");
    setState(defaultState());
    clearLocalData();
    expect(askedConfirmation()?.message).toBe(CLEAR_CONFIRM_MESSAGE);
    answerConfirmation(false);
    expect(fake.store.data.has(STORAGE_KEY)).toBe(true);
    expect(fake.reloads).toBe(0);
  });

  it("removes only the signed-in account's record, with what the features keep beside it, and restarts", async () => {
    const beside = (key: string) => [`${key}:import-backup`, `${key}:sync-base`];
    const other = `${ACCOUNT_STORAGE_PREFIX}43`;
    const store = fakeStore({
      [STORAGE_KEY]: "{}",
      [`${ACCOUNT_STORAGE_PREFIX}42`]: "{}",
      [other]: "{}",
      vorel_install_id_v1: "dev",
      ...Object.fromEntries(
        [...beside(`${ACCOUNT_STORAGE_PREFIX}42`), ...beside(other)].map((k) => [k, "{}"]),
      ),
    });
    fake = useFakePlatform({ store });
    // removeStoredRecord asks the registered features for their companion keys; without this call,
    // the test run alone would leave the two keys beside account 42 in place.
    registerFeatures(FEATURES);
    setState(defaultState());
    state.auth.account = { id: 42 };
    const archived = { kind: "cases", key: "c1", record: { id: "c1" }, order: 1 };
    await fake.archives.open(recordArchiveName(`${ACCOUNT_STORAGE_PREFIX}42`)).put([archived]);
    await fake.archives.open(importBackupArchiveName(`${ACCOUNT_STORAGE_PREFIX}42`)).put([archived]);
    await fake.archives.open(recordArchiveName(other)).put([archived]);
    clearLocalData();
    answerConfirmation(true);
    // The store keys are removed synchronously, before the archive promises settle, so no await is
    // needed here.
    expect([...store.data.keys()].sort()).toEqual(
      [STORAGE_KEY, other, ...beside(other), "vorel_install_id_v1"].sort(),
    );
    // The page restarts only once the record archive is gone as well.
    expect(fake.reloads).toBe(0);
    await settle(10);
    expect(fake.reloads).toBe(1);
    expect(await fake.archives.open(recordArchiveName(`${ACCOUNT_STORAGE_PREFIX}42`)).all()).toEqual([]);
    // The archive an import replaced goes with the copy of the book it belongs to.
    expect(await fake.archives.open(importBackupArchiveName(`${ACCOUNT_STORAGE_PREFIX}42`)).all()).toEqual(
      [],
    );
    expect(await fake.archives.open(recordArchiveName(other)).all()).toHaveLength(1);
  });
});
