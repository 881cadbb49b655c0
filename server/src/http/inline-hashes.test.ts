/*
 * Runs the inline hashing over a small sample page: directly, then through the policy string, and
 * last from an index.html in a temporary folder. The expected values are computed here from the
 * literal script and style text.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { builtPageInlineHashes, inlineHashes, NO_INLINE } from "./inline-hashes";
import { contentSecurityPolicy } from "./security-headers";

const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * The first script has no src and is hashed; the second has one and is skipped, leaving one hash
 * of each kind.
 */
const PAGE = `<html><head><meta charset="UTF-8" /><script>boot("雾")</script>
<script type="module" crossorigin src="/static/index.js"></script><style>.a{color:red}</style></head>
<body><div id="app"></div></body></html>`;

describe("the built page's inline script and sheet", () => {
  it("are named by the hashes of their exact text; scripts with a src are not", () => {
    expect(inlineHashes(PAGE)).toEqual({ scripts: [hash('boot("雾")')], styles: [hash(".a{color:red}")] });
  });

  it("join script-src and style-src of the policy, and nothing else is allowed inline", () => {
    const policy = contentSecurityPolicy(null, inlineHashes(PAGE));
    // The closing semicolon pins the directive's end, so a further source after the hash fails the
    // match.
    expect(policy).toContain(`script-src 'self' ${hash('boot("雾")')};`);
    expect(policy).toContain(`style-src 'self' ${hash(".a{color:red}")};`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-hashes/);
  });

  it("are read from the built app, and there are none while it is not built", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-page-"));
    try {
      // The folder is still empty here, so the failed read must give NO_INLINE rather than throw.
      expect(builtPageInlineHashes(dir)).toEqual(NO_INLINE);
      fs.writeFileSync(path.join(dir, "index.html"), PAGE);
      expect(builtPageInlineHashes(dir).scripts).toEqual([hash('boot("雾")')]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
