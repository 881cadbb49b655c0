// The case detail's two share buttons. The picture button briefly says where the picture went,
// so its label is a small memory here; the detail view reads it and counts `shareRevision` in
// its own, so a change of label redraws the detail.
import { copyToClipboard, saveImageToGallery } from "../app/bridge";
import { render } from "../app/render";
import { playSfx } from "../app/services/sfx";
import { toast } from "../app/toast";
import { type DrawingSurface, platform, type TimerId } from "../platform/index";
import {
  composeCaseShareText,
  drawShareImage,
  layoutShareImage,
  SHARE_MEASURE_FONT,
  shareImageFileName,
} from "./share";
import type { Spread } from "./spread-types";
import type { CaseRecord } from "./state";

export const SHARE_IMAGE_LABEL = "📷 生成图片";
export const SHARE_IMAGE_SAVED = "已保存到相册";
/** Without the phone shell the browser only downloads the file: no gallery is involved. */
export const SHARE_IMAGE_DOWNLOADED = "图片已下载";
export const SHARE_IMAGE_FALLBACK = "保存失败，已改为下载图片";
/** How long the picture button tells of a save before it reads as a button again. */
export const SHARE_LABEL_RESET_MS = 1400;

let imageLabel = SHARE_IMAGE_LABEL;
let revision = 0;
let labelTimer: TimerId | undefined;

export function shareImageButtonLabel(): string {
  return imageLabel;
}

export function shareRevision(): number {
  return revision;
}

function setImageLabel(label: string): void {
  if (imageLabel === label) return;
  imageLabel = label;
  revision += 1;
  render();
}

export async function shareCaseText(item: CaseRecord, spread: Spread): Promise<void> {
  await copyToClipboard(composeCaseShareText(item, spread), "已复制到剪贴板");
}

/** The case's share picture drawn on a platform surface; null where the page cannot draw. */
export function drawCaseShareImage(item: CaseRecord, spread: Spread): DrawingSurface | null {
  // Wrapping needs the measuring face before the height, and so the real sheet, is known.
  const probe = platform.canvas.create(1, 1);
  if (!probe) return null;
  probe.context.font = SHARE_MEASURE_FONT;
  const layout = layoutShareImage(item, spread, (text) => probe.context.measureText(text).width);
  const sheet = platform.canvas.create(layout.width, layout.height);
  if (!sheet) return null;
  drawShareImage(sheet.context, layout);
  return sheet;
}

export function shareCaseImage(item: CaseRecord, spread: Spread): void {
  const sheet = drawCaseShareImage(item, spread);
  if (!sheet) return;
  const dataUrl = sheet.toPngDataUrl();
  const fileName = shareImageFileName(platform.clock.now());

  const gallery = saveImageToGallery(dataUrl, fileName);
  if (gallery !== "saved") platform.files.download(fileName, dataUrl);
  if (gallery === "failed") {
    toast(SHARE_IMAGE_FALLBACK);
  } else {
    const said = gallery === "saved" ? SHARE_IMAGE_SAVED : SHARE_IMAGE_DOWNLOADED;
    setImageLabel(said);
    toast(said);
  }
  playSfx("success");
  // A second save restarts the wait, so the label never flips back early.
  platform.timers.clearTimeout(labelTimer);
  labelTimer = platform.timers.setTimeout(() => {
    labelTimer = undefined;
    setImageLabel(SHARE_IMAGE_LABEL);
  }, SHARE_LABEL_RESET_MS);
}
