// The phone shell's optional bridge and the portable paths behind it. The bridge may lack any
// operation, or throw from one; callers here never let either reach the user, who sees only
// the caller's own messages.

import { platform, type VorelBridge } from "../platform/index";
import { playSfx } from "./services/sfx";
import { toast } from "./toast";

export type BridgeOperationName = keyof VorelBridge;

/** The bridge's operation, bound to the bridge, when the host offers both. */
export function bridgeOperation<K extends BridgeOperationName>(
  name: K,
): ((...args: Parameters<NonNullable<VorelBridge[K]>>) => unknown) | undefined {
  const bridge = platform.bridge();
  const operation = bridge?.[name];
  if (typeof operation !== "function") return undefined;
  // Bound: a host's bridge object may need itself as `this` (a WebView interface does).
  return (...args) => (operation as (...a: unknown[]) => unknown).apply(bridge, args);
}

/** Calls an operation where a throw is just a failed call; undefined when it is absent. */
function callGuarded<K extends BridgeOperationName>(
  name: K,
  ...args: Parameters<NonNullable<VorelBridge[K]>>
): { answer: unknown } | undefined {
  const operation = bridgeOperation(name);
  if (!operation) return undefined;
  try {
    return { answer: operation(...args) };
  } catch {
    return { answer: undefined };
  }
}

export const COPY_PROMPT = "复制失败，请长按复制下面内容";

/**
 * Copies a text: the bridge, then the clipboard, then a hidden text field; when all refuse, a
 * prompt holds the text for the user to copy by hand. True when copied.
 */
export async function copyToClipboard(text: string, successToast = "已复制"): Promise<boolean> {
  if (text === "") {
    toast("没有可复制的内容");
    return false;
  }
  if (await copyThroughAnyPath(text)) {
    playSfx("success");
    toast(successToast);
    return true;
  }
  platform.dialogs.prompt(COPY_PROMPT, text);
  return false;
}

async function copyThroughAnyPath(text: string): Promise<boolean> {
  if (callGuarded("copyToClipboard", text)?.answer) return true;
  try {
    await platform.clipboard.writeText(text);
    return true;
  } catch {
    // Refused or missing (no secure context, no permission): the old way may still work.
  }
  return platform.clipboard.copyWithHiddenField(text);
}

/**
 * Hands a PNG to the phone's gallery. "absent" when the host offers no gallery; "failed" when
 * it answered falsy or threw, which the caller reports and then downloads the picture instead.
 */
export function saveImageToGallery(dataUrl: string, fileName: string): "saved" | "failed" | "absent" {
  const call = callGuarded("saveImageToGallery", dataUrl, fileName);
  if (!call) return "absent";
  return call.answer ? "saved" : "failed";
}

/** Asks the phone shell to hold the screen on or let it sleep; a host without it is ignored. */
export function setKeepScreenOn(on: boolean): void {
  callGuarded("setKeepScreenOn", on);
}
