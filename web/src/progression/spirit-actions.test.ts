/*
 * Checks feeding at the edge of its price: one stardust short, then exactly enough for three
 * feedings. Both tests set the balance on a fresh record and read the result from the shared
 * state, the toast and the fake store's write count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushState, state } from "../app/state";
import { currentToastLine } from "../app/toast";
import type { FakePlatform } from "../platform/fake";
import { useFreshRecord } from "../testing";
import { feedSpirit, nextXp } from "./spirit-actions";

const toastText = () => currentToastLine()?.text;

let fake: FakePlatform;

beforeEach(() => {
  fake = useFreshRecord();
});

describe("feeding the spirit", () => {
  it("with 99 stardust refuses with 星尘不足 and changes nothing", () => {
    state.stardust = 99;
    expect(feedSpirit()).toBe(false);
    expect(toastText()).toBe("星尘不足");
    expect([state.stardust, state.spiritLevel, state.spiritXp]).toEqual([99, 1, 0]);
    expect(fake.store.writes).toBe(0);
  });

  it("with 100 reaches level 2 with 0 experience; two more feedings reach level 3", () => {
    state.stardust = 300;
    expect(feedSpirit()).toBe(true);
    expect([state.stardust, state.spiritLevel, state.spiritXp, nextXp()]).toEqual([200, 2, 0, 200]);
    expect(toastText()).toBe("星灵吃得很开心");
    flushState();
    expect(fake.store.writes).toBe(1);
    // Level 2 asks for 200, so this feeding stops at 100 experience; the next makes 200, which is
    // subtracted, leaving 0 at level 3.
    feedSpirit();
    expect([state.spiritLevel, state.spiritXp]).toEqual([2, 100]);
    feedSpirit();
    expect([state.stardust, state.spiritLevel, state.spiritXp]).toEqual([0, 3, 0]);
  });
});
