// Files in and out: offering one as a download, and reading one the user picked.
import type { Timers } from "./timers";

export interface Files {
  /** Offers a file to the user as a download, the data given as a data URL. */
  download(fileName: string, dataUrl: string): void;
  /** The text of a file the user picked, read as UTF-8. Rejects when the file cannot be read. */
  readText(file: Blob): Promise<string>;
}

/** The bytes of a base64 data URL as a blob of its own type. */
function blobFromDataUrl(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const head = dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? "application/octet-stream";
  const body = dataUrl.slice(comma + 1);
  if (!head.endsWith(";base64")) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** How long a download's object URL outlives the click that starts it. */
const DOWNLOAD_URL_LIFETIME_MS = 3000;

function browserDownload(timers: Timers, fileName: string, dataUrl: string): void {
  if (typeof document === "undefined") return;
  // An object URL rather than the data URL itself: long data URLs are refused as links by some
  // browsers, and the blob keeps the file name in the download.
  const url = URL.createObjectURL(blobFromDataUrl(dataUrl));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  timers.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** `timers` revokes each download's object URL once the download has started. */
export function browserFiles(timers: Timers): Files {
  return {
    download: (fileName, dataUrl) => browserDownload(timers, fileName, dataUrl),
    readText: (file) => file.text(),
  };
}
