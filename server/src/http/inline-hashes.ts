// The built page carries one inline script (it picks the first screen before the code comes in)
// and one inline stylesheet (the first screen's). The policy runs neither unless it names them, so
// the server hashes exactly what it serves, once at start; nothing else inline is ever allowed.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export interface InlineHashes {
  /** CSP source expressions, e.g. 'sha256-…'. */
  scripts: readonly string[];
  styles: readonly string[];
}

export const NO_INLINE: InlineHashes = Object.freeze({ scripts: [], styles: [] });

function sha256Source(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** Hashes of the page's inline <script> (those without src) and <style> bodies. */
export function inlineHashes(page: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? "")) continue;
    scripts.push(sha256Source(match[2] ?? ""));
  }
  for (const match of page.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi))
    styles.push(sha256Source(match[1] ?? ""));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The hashes of the built page in `webDist`, or none while the app is not built. */
export function builtPageInlineHashes(webDist: string): InlineHashes {
  try {
    return inlineHashes(fs.readFileSync(path.join(webDist, "index.html"), "utf8"));
  } catch {
    return NO_INLINE;
  }
}
