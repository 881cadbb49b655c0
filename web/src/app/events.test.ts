/*
 * Checks how the click guard in events.ts treats the second tap of a double tap. Each test starts
 * the app so that the document listeners are bound, adds its buttons straight to the body and
 * counts how often their click handlers run. Only fake.advance moves the clock between taps, so
 * each gap can be set exactly against the 350 ms window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { realTap, startTestApp, stopTestApp } from "../testing";
import { ROUTE_GESTURE_GUARD_MS } from "./events";
import { markScreenChanged } from "./route-state";

let fake: FakePlatform;
let acted: number;

/** A save control outside the app's tree, so only the page's listeners stand between it and its taps. */
function saveControl(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.dataset.once = "";
  button.addEventListener("click", () => {
    acted += 1;
  });
  document.body.append(button);
  return button;
}

beforeEach(() => {
  fake = useFakePlatform({ now: new Date(2026, 11, 22, 21, 0, 0).getTime() });
  startTestApp();
  acted = 0;
});

afterEach(() => stopTestApp());

const SPOT = { x: 200, y: 600 };

describe("a second tap on a save, submit or buy control", () => {
  // A tap that acts at time T sets actedAt to T. A press at T + 120 and 30 px away is under both
  // limits (350 ms, 40 px) and is swallowed. At 60 px the distance lets it through, and at exactly
  // 350 ms the strict comparison does.
  it.each([
    { second: "at the same spot within the gesture", after: 120, dx: 0, times: 1 },
    { second: "at about the same spot", after: 120, dx: 30, times: 1 },
    { second: "a finger's width away", after: 120, dx: 60, times: 2 },
    { second: "once the gesture is over", after: ROUTE_GESTURE_GUARD_MS, dx: 0, times: 2 },
  ])("a second tap $second: the control acts $times time(s) in all", ({ after, dx, times }) => {
    const save = saveControl();
    realTap(save, SPOT);
    fake.advance(after);
    realTap(save, { x: SPOT.x + dx, y: SPOT.y });
    expect(acted).toBe(times);
  });

  it("never swallows a key's click, and a key's click opens no window", () => {
    const save = saveControl();
    realTap(save, SPOT);
    fake.advance(50);
    // click() reports a detail of 0, and the guard returns on that before it looks at the window
    // or sets actedAt. So this acts 50 ms after a tap, and the later one does not block the tap
    // that follows it.
    save.click();
    expect(acted).toBe(2);
    fake.advance(ROUTE_GESTURE_GUARD_MS);
    save.click();
    fake.advance(50);
    realTap(save, SPOT);
    expect(acted).toBe(4);
  });

  it("leaves other controls alone: a plain one takes both taps of a double tap", () => {
    const plain = document.createElement("button");
    let plainTaps = 0;
    plain.addEventListener("click", () => {
      plainTaps += 1;
    });
    document.body.append(plain);
    realTap(plain, SPOT);
    fake.advance(120);
    realTap(plain, SPOT);
    expect(plainTaps).toBe(2);
  });
});

describe("a step changed in place", () => {
  it("swallows the rest of the double tap that changed it, wherever it lands, and nothing later", () => {
    const next = saveControl();
    const step = document.createElement("button");
    step.addEventListener("click", () => markScreenChanged(fake.clock.now()));
    document.body.append(step);
    realTap(step, SPOT);
    fake.advance(120);
    // A swallowed tap does not set actedAt, so it cannot extend the window: the next tap, 470 ms
    // after the change, acts.
    realTap(next, SPOT);
    expect(acted).toBe(0);
    fake.advance(ROUTE_GESTURE_GUARD_MS);
    realTap(next, SPOT);
    expect(acted).toBe(1);
  });
});
