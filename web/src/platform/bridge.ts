// The native bridge a phone shell may install before the app starts.

/**
 * What the phone shell may expose as `globalThis.VorelBridge`. Every operation is optional and
 * may throw; callers check each one and keep a portable path (app/bridge.ts).
 */
export interface VorelBridge {
  /** A non-empty text when the host keeps its own device id. */
  getInstallId?: () => unknown;
  /** Truthy when copied. */
  copyToClipboard?: (text: string) => unknown;
  /** A "data:image/png;base64," text and a file name; truthy when saved. */
  saveImageToGallery?: (dataUrl: string, fileName: string) => unknown;
  setKeepScreenOn?: (on: boolean) => unknown;
}

export function browserBridge(): VorelBridge | undefined {
  const candidate = (globalThis as { VorelBridge?: unknown }).VorelBridge;
  return (typeof candidate === "object" || typeof candidate === "function") && candidate !== null
    ? (candidate as VorelBridge)
    : undefined;
}
