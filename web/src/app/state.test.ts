import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakeStore, useFakePlatform } from "../platform/fake";
import {
  ACCOUNT_STORAGE_PREFIX,
  accountStateKey,
  CLEAR_CONFIRM_MESSAGE,
  cleanAccountScopedState,
  clearLocalData,
  defaultState,
  loadState,
  loadStateForKey,
  normalizeLoadedState,
  STORAGE_KEY,
  saveState,
  setState,
  state,
  todayKey,
} from "./state";
import { currentToast } from "./toast";

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  document.body.innerHTML = "";
});

describe("loading and repairing the stored record", () => {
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
      (s) => expect(s.futureFeature).toEqual({ x: [1] }),
    ],
  ];

  it.each(cases)("%s", (_name, stored, check) => {
    if (stored !== null) fake.store.data.set(STORAGE_KEY, stored);
    check(loadStateForKey());
  });

  it("gives every default record lists and maps of its own", () => {
    const a = defaultState();
    const b = normalizeLoadedState(null);
    a.cases.push({ id: "x" });
    a.settings.sfxEnabled = false;
    a.workshopResearch.dailyInsights.k = 1;
    expect(b.cases).toEqual([]);
    expect(b.settings.sfxEnabled).toBe(true);
    expect(defaultState().workshopResearch.dailyInsights).toEqual({});
  });

  it("opens the signed-in account's record named by the base record", () => {
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ stardust: 1, auth: { account: { id: 42 } } }));
    fake.store.data.set(`${ACCOUNT_STORAGE_PREFIX}42`, JSON.stringify({ stardust: 500 }));
    expect(loadState().stardust).toBe(500);
    fake.store.data.delete(`${ACCOUNT_STORAGE_PREFIX}42`);
    expect(loadState().stardust).toBe(1);
  });
});

describe("account keys", () => {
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
    record.auth = { token: "t", account: { id: 1 }, lastCheckedAt: "x" };
    record.cloudSync.revision = 9;
    const clean = cleanAccountScopedState(record);
    expect(clean.auth).toEqual({ token: null, account: null, lastCheckedAt: null });
    expect(clean.cloudSync.revision).toBe(0);
    expect(clean.stardust).toBe(5);
    expect(record.auth.token).toBe("t");
  });
});

describe("saving", () => {
  it("writes v 2, keeps unknown fields and goes to the account's key only", () => {
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ v: 3, keepMe: true, stardust: 3 }));
    setState(loadState());
    saveState(true);
    const saved = JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}");
    expect(saved).toMatchObject({ v: 2, keepMe: true, stardust: 3 });

    const baseBefore = fake.store.data.get(STORAGE_KEY);
    state.auth = { token: "t", account: { id: 42, email: "a@b.c" }, lastCheckedAt: null };
    state.stardust = 77;
    saveState(true);
    expect(JSON.parse(fake.store.data.get(`${ACCOUNT_STORAGE_PREFIX}42`) ?? "{}").stardust).toBe(77);
    expect(fake.store.data.get(STORAGE_KEY)).toBe(baseBefore);
  });

  it("reports a full store with a toast and keeps the record in memory", () => {
    fake.store.failWrites = "full";
    setState(defaultState());
    state.stardust = 31;
    saveState(true);
    expect(currentToast()?.textContent).toBe("存储空间不足，请清理旧记录");
    expect(state.stardust).toBe(31);
  });

  it("ignores other write failures silently", () => {
    fake.store.failWrites = "broken";
    setState(defaultState());
    saveState(true);
    expect(currentToast()).toBeNull();
  });
});

describe("todayKey", () => {
  it("changes at local midnight", () => {
    const before = todayKey();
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
    fake.confirmAnswers.push(false);
    expect(clearLocalData()).toBe(false);
    expect(fake.confirmMessages).toEqual([CLEAR_CONFIRM_MESSAGE]);
    expect(fake.store.data.has(STORAGE_KEY)).toBe(true);
    expect(fake.reloads).toBe(0);
  });

  it("removes only the signed-in account's record and restarts", () => {
    const store = fakeStore({
      [STORAGE_KEY]: "{}",
      [`${ACCOUNT_STORAGE_PREFIX}42`]: "{}",
      [`${ACCOUNT_STORAGE_PREFIX}43`]: "{}",
      vorel_install_id_v1: "dev",
    });
    fake = useFakePlatform({ store });
    setState(defaultState());
    state.auth.account = { id: 42 };
    fake.confirmAnswers.push(true);
    clearLocalData();
    expect([...store.data.keys()].sort()).toEqual(
      [STORAGE_KEY, `${ACCOUNT_STORAGE_PREFIX}43`, "vorel_install_id_v1"].sort(),
    );
    expect(fake.reloads).toBe(1);
  });
});
