/*
 * Checks how the app uses an optional host bridge, and what it does when the bridge is missing,
 * refuses or throws. Copying falls through a chain: the bridge, the clipboard, a hidden field, and
 * last a prompt. Saving a picture and holding the screen on have no such chain. Each test puts a
 * bridge object on the fresh fake platform, makes the call, then reads back what the fake, the
 * bridge and the toast recorder noted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import type { VorelBridge } from "../platform/index";
import { recordToasts } from "../testing";
import { bridgeOperation, COPY_PROMPT, copyToClipboard, saveImageToGallery, setKeepScreenOn } from "./bridge";
import { SFX_FILES, sfxManager } from "./services/sfx";

let fake: FakePlatform;
let toasts: string[];
let stopListening: () => void;

// The fake goes in first, since the tests count the sounds played on this same object. A new one
// for each test keeps copies, prompts and sounds from carrying over.
beforeEach(() => {
  fake = useFakePlatform();
  sfxManager.init(true);
  const recorded = recordToasts();
  toasts = recorded.texts;
  stopListening = recorded.stop;
});

afterEach(() => {
  stopListening();
  fake.advance(5000);
});

/** A bridge whose copy answers as told and records what it was given. */
function copyingBridge(answer: () => unknown): VorelBridge & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    copyToClipboard: (text) => {
      // Noted before answering, so the text is on record even when `answer` throws or refuses.
      asked.push(text);
      return answer();
    },
  };
}

describe("copying a text", () => {
  it("refuses an empty text before asking anyone", async () => {
    const bridge = copyingBridge(() => true);
    fake.bridgeObject = bridge;
    expect(await copyToClipboard("")).toBe(false);
    expect(toasts).toEqual(["没有可复制的内容"]);
    expect(bridge.asked).toEqual([]);
    // None of the fallbacks is tried either, not even the prompt.
    expect([fake.copied, fake.hiddenFieldCopies, fake.promptMessages]).toEqual([[], [], []]);
  });

  it("stops at a bridge that copies, with the success sound and the caller's toast", async () => {
    // The answer is 1, not true: a truthy result is enough to count as copied and end the chain.
    const bridge = copyingBridge(() => 1);
    fake.bridgeObject = bridge;
    expect(await copyToClipboard("牌语", "已复制到剪贴板")).toBe(true);
    expect(bridge.asked).toEqual(["牌语"]);
    expect(fake.copied).toEqual([]);
    // The second argument replaces the default toast, which the cases below expect as "已复制".
    expect(toasts).toEqual(["已复制到剪贴板"]);
    expect(fake.plays(SFX_FILES.success)).toBe(1);
  });

  // In each row just one of `copied` and `hidden` holds the text: the chain stops at the first
  // path that works, and the hidden field gets its turn when the clipboard has refused.
  it.each([
    {
      path: "a throwing bridge, then the clipboard",
      bridge: copyingBridge(() => {
        throw new Error("host gone");
      }),
      clipboardFails: false,
      copied: ["牌语"],
      hidden: [],
    },
    {
      path: "a refusing bridge, then the clipboard",
      bridge: copyingBridge(() => false),
      clipboardFails: false,
      copied: ["牌语"],
      hidden: [],
    },
    {
      path: "a bridge without the operation",
      bridge: {},
      clipboardFails: false,
      copied: ["牌语"],
      hidden: [],
    },
    {
      path: "no bridge, a refused clipboard, then the hidden field",
      bridge: undefined,
      clipboardFails: true,
      copied: [],
      hidden: ["牌语"],
    },
  ])("takes $path, and says so once", async ({ bridge, clipboardFails, copied, hidden }) => {
    fake.bridgeObject = bridge;
    fake.clipboardFails = clipboardFails;
    expect(await copyToClipboard("牌语")).toBe(true);
    expect(fake.copied).toEqual(copied);
    expect(fake.hiddenFieldCopies).toEqual(hidden);
    // A path that failed on the way leaves no toast behind; the user hears of the final success
    // once.
    expect(toasts).toEqual(["已复制"]);
    expect(fake.plays(SFX_FILES.success)).toBe(1);
    expect(fake.promptMessages).toEqual([]);
  });

  it("offers the text in a prompt when every path refuses, without a toast of its own", async () => {
    fake.bridgeObject = copyingBridge(() => {
      throw new Error("host gone");
    });
    fake.clipboardFails = true;
    fake.hiddenFieldFails = true;
    // Showing the prompt does not count as a copy, so the result is false and no success sound
    // plays.
    expect(await copyToClipboard("牌语")).toBe(false);
    expect(fake.promptMessages).toEqual([{ message: COPY_PROMPT, defaultValue: "牌语" }]);
    expect(COPY_PROMPT).toBe("复制失败，请长按复制下面内容");
    expect(toasts).toEqual([]);
    expect(fake.plays(SFX_FILES.success)).toBe(0);
  });
});

describe("saving a picture to the gallery", () => {
  // "absent" means there was nothing to ask, while "failed" means the host was asked and answered
  // falsy or threw. "ok" and 0 show that the answer is judged by truthiness, not compared with
  // true.
  it.each([
    ["no bridge", undefined, "absent"],
    ["a bridge without a gallery", { copyToClipboard: () => true }, "absent"],
    ["a truthy answer", { saveImageToGallery: () => "ok" }, "saved"],
    ["a falsy answer", { saveImageToGallery: () => 0 }, "failed"],
    [
      "a throw",
      {
        saveImageToGallery: () => {
          throw new Error("no permission");
        },
      },
      "failed",
    ],
  ] as Array<[string, VorelBridge | undefined, string]>)("%s", (_, bridge, outcome) => {
    fake.bridgeObject = bridge;
    expect(saveImageToGallery("data:image/png;base64,AA==", "图.png")).toBe(outcome);
  });

  it("hands the picture and its name to the bridge, which is its own `this`", () => {
    const received: unknown[] = [];
    const bridge = {
      name: "shell",
      // Reads `this.name`, so a call detached from its bridge would break here: in a module `this`
      // would be undefined and the read would throw, which the table above expects as "failed"
      // instead of "saved".
      saveImageToGallery(this: { name: string }, dataUrl: string, fileName: string) {
        received.push(this.name, dataUrl, fileName);
        return true;
      },
    };
    fake.bridgeObject = bridge;
    expect(saveImageToGallery("data:image/png;base64,AA==", "图.png")).toBe("saved");
    expect(received).toEqual(["shell", "data:image/png;base64,AA==", "图.png"]);
    // Looking up an operation this bridge lacks gives undefined and does not throw.
    expect(bridgeOperation("setKeepScreenOn")).toBeUndefined();
  });
});

describe("holding the screen on", () => {
  it("passes the flag to a host that offers it, and shrugs off a missing or throwing one", () => {
    const asked: boolean[] = [];
    // `void` drops the number that `push` returns, so this host answers nothing, and the flag
    // still gets through both times.
    fake.bridgeObject = { setKeepScreenOn: (on) => void asked.push(on) };
    setKeepScreenOn(true);
    setKeepScreenOn(false);
    expect(asked).toEqual([true, false]);
    fake.bridgeObject = {
      setKeepScreenOn: () => {
        throw new Error("no wake lock");
      },
    };
    expect(() => setKeepScreenOn(true)).not.toThrow();
    fake.bridgeObject = undefined;
    expect(() => setKeepScreenOn(true)).not.toThrow();
    // None of the four calls, failed ones included, shows the user a toast.
    expect(toasts).toEqual([]);
  });
});
