/*
 * Runs the share actions against a fake platform and checks what comes out of them: gallery calls,
 * downloads, copied text, toasts, sounds and the button's label. The label, its revision and its
 * timer are module state that outlives a test, so the fake clock has to run past the reset before
 * the next test begins. Timers move only when a test calls `advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SFX_FILES, sfxManager } from "../app/services/sfx";
import { FAKE_PNG_DATA_URL, type FakePlatform, useFakePlatform } from "../platform/fake";
import type { VorelBridge } from "../platform/index";
import { recordToasts } from "../testing";
import { testCase } from "./fixtures";
import { composeCaseShareText } from "./share";
import {
  SHARE_LABEL_RESET_MS,
  shareCaseImage,
  shareCaseText,
  shareImageButtonLabel,
  shareRevision,
} from "./share-actions";
import type { Spread } from "./spread-types";

/**
 * Built in local time, so the milliseconds differ between time zones; the expected file name is
 * made from the same value and still matches.
 */
const NOW = new Date(2026, 5, 21, 9, 30).getTime();
const SPREAD: Spread = {
  name: "三张",
  subtitle: "",
  category: "common",
  slots: ["过去", "现在", "未来"],
  positions: [],
};

let fake: FakePlatform;
let toasts: string[];
let stopListening: () => void;

beforeEach(() => {
  fake = useFakePlatform({ now: NOW });
  sfxManager.init(true);
  const recorded = recordToasts();
  toasts = recorded.texts;
  stopListening = recorded.stop;
});

// 5000 ms is past the 1400 ms reset, so a timer left by a test fires on that test's own fake,
// before `beforeEach` installs the next one.
afterEach(() => {
  stopListening();
  // Lets the label return, so no test starts with another's.
  fake.advance(5000);
});

/**
 * The returned `saved` is the very array the closure fills, so a test can read the calls from the
 * bridge. The call is noted before the answer, so a refusal is recorded too.
 */
function gallery(answer: unknown): VorelBridge & { saved: Array<[string, string]> } {
  const saved: Array<[string, string]> = [];
  return {
    saved,
    saveImageToGallery: (dataUrl, fileName) => {
      saved.push([dataUrl, fileName]);
      return answer;
    },
  };
}

const FILE_NAME = `雾铃镇占卜记录${NOW}.png`;

describe("sharing the picture", () => {
  it("hands the picture to the gallery and tells of it on the button for 1400 ms", () => {
    const bridge = gallery(true);
    fake.bridgeObject = bridge;
    // The counter is never set back between tests, so only its growth can be checked, not a fixed
    // number.
    const before = shareRevision();
    shareCaseImage(testCase(), SPREAD);
    expect(bridge.saved).toEqual([[FAKE_PNG_DATA_URL, FILE_NAME]]);
    expect(fake.downloads).toEqual([]);
    expect(shareImageButtonLabel()).toBe("已保存到相册");
    expect(shareRevision()).toBeGreaterThan(before);
    expect(toasts).toEqual(["已保存到相册"]);
    expect(fake.plays(SFX_FILES.success)).toBe(1);
    fake.advance(SHARE_LABEL_RESET_MS - 1);
    expect(shareImageButtonLabel()).toBe("已保存到相册");
    const saved = shareRevision();
    fake.advance(1);
    expect(shareImageButtonLabel()).toBe("📷 生成图片");
    expect(shareRevision()).toBeGreaterThan(saved);
  });

  it("downloads the picture when there is no gallery, and counts that a success", () => {
    shareCaseImage(testCase(), SPREAD);
    expect(fake.downloads).toEqual([{ fileName: FILE_NAME, dataUrl: FAKE_PNG_DATA_URL }]);
    expect(shareImageButtonLabel()).toBe("图片已下载");
    expect(toasts).toEqual(["图片已下载"]);
    expect(fake.plays(SFX_FILES.success)).toBe(1);
  });

  it.each([
    ["refuses", gallery(false)],
    [
      "throws",
      {
        saveImageToGallery: () => {
          throw new Error("no permission");
        },
      },
    ],
  ] as Array<[string, VorelBridge]>)("downloads instead when the gallery %s, and says so", (_, bridge) => {
    fake.bridgeObject = bridge;
    shareCaseImage(testCase(), SPREAD);
    expect(fake.downloads).toEqual([{ fileName: FILE_NAME, dataUrl: FAKE_PNG_DATA_URL }]);
    expect(toasts).toEqual(["保存失败，已改为下载图片"]);
    // The failed branch tells of the download by toast alone and leaves the label as it was.
    expect(shareImageButtonLabel()).toBe("📷 生成图片");
    expect(fake.plays(SFX_FILES.success)).toBe(1);
    expect(fake.plays(SFX_FILES.error)).toBe(1);
  });

  it("measures in the regular 28 px face and draws on a sheet of the laid-out height", () => {
    // 30 characters take two lines measured at 28 px (28 to a line), one at the 25 px they are drawn in.
    const reading = Array(20).fill("读".repeat(30)).join("\n");
    shareCaseImage(testCase({ reading }), SPREAD);
    // The first canvas is the 1 × 1 probe used for measuring; the real sheet is the last one
    // created.
    const sheet = fake.canvases.at(-1);
    expect(sheet?.width).toBe(900);
    // The last of 40 reading lines has its baseline at 282 + 42 + 3 × 38 + 40 × 40, and 58 under it.
    expect(sheet?.height).toBe(282 + 42 + 114 + 1600 + 58);
    const drawn = sheet?.calls.filter((call) => call.op === "fillText").map((call) => call.text) ?? [];
    expect(drawn).toContain("现在：星星（逆位）");
    expect(drawn.filter((text) => text.startsWith("读"))).toHaveLength(40);
  });

  it("keeps the saved label for 1400 ms after the latest save", () => {
    shareCaseImage(testCase(), SPREAD);
    fake.advance(1000);
    shareCaseImage(testCase(), SPREAD);
    // The first save's timer would have fired at 1400. The second save, at 1000, moves the reset
    // to 2400, so the label still stands at 2000 and returns 400 ms later.
    fake.advance(1000);
    expect(shareImageButtonLabel()).toBe("图片已下载");
    fake.advance(400);
    expect(shareImageButtonLabel()).toBe("📷 生成图片");
  });

  it("does nothing where the page cannot draw", () => {
    fake.canvasUnavailable = true;
    // Without a surface there is no sheet, and the action returns before the download, the toast
    // and the label change.
    shareCaseImage(testCase(), SPREAD);
    expect([fake.downloads, toasts]).toEqual([[], []]);
  });
});

describe("sharing the text", () => {
  it("copies the case's text with its own toast", async () => {
    const item = testCase({ reviewNote: "后来应验了" });
    await shareCaseText(item, SPREAD);
    expect(fake.copied).toEqual([composeCaseShareText(item, SPREAD)]);
    expect(fake.copied[0]).toContain("现在：星星（逆位）");
    expect(toasts).toEqual(["已复制到剪贴板"]);
  });
});
