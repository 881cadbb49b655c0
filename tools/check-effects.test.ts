/*
 * Checks findEffects on source text held in memory, then checkEffects on a small tree written to a
 * temporary directory. The fixture carries its own answers: lines ending in a marker must be
 * reported, and the rest must pass. The last test covers which files of a tree are read and how a
 * place is printed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkEffects, findEffects } from "./check-effects";

// Each line that reads the clock or chance says so at its end; every other line must pass.
const FIXTURE = `// Math.random() and Date.now() in a comment, new Date() too
/* a block: Math.random(), new Date() */
const text = "Math.random() Date.now() new Date()";
const template = \`at \${"Date.now()"}\`;
export const stamp = (ms: number) => new Date(ms).toISOString();
export const midnight = new Date(2026, 11, 22, 23, 59, 59).getTime();
export const roll = () => Math.random(); // found
export const now = () => Date.now(); // found
export const today = new Date(); // found
export const bare = new Date; // found
export const clock = Date.now; // found
export const keyed = Math["random"](); // found
export const shown = Date(); // found
const Calendar = { now: () => 0 };
export const other = Calendar.now() + Math.floor(text.length + template.length);
`;

const expected = FIXTURE.split("\n").flatMap((line, i) => (line.endsWith("// found") ? [i + 1] : []));

describe("the check for reads of the clock and chance", () => {
  it("finds each form on its line and passes comments, texts and times handed in", () => {
    const found = findEffects("fixture.ts", FIXTURE);
    expect(found.map((f) => f.line)).toEqual(expected);
    // Only the first word of each message is compared, so a finding for new Date shows up as
    // "new".
    expect(found.map((f) => f.message.split(" ")[0])).toEqual([
      "Math.random",
      "Date.now",
      "new",
      "new",
      "Date.now",
      "Math.random",
      "Date()",
    ]);
    expect(found[0]).toMatchObject({ line: 7, column: 27 });
  });

  it("reads views too", () => {
    const view = "export const At = () => <time>{new Date().getHours()}</time>;\n";
    expect(findEffects("view.tsx", view).map((f) => [f.line, f.column])).toEqual([[1, 32]]);
  });

  // Shared with afterEach so the tree is removed even when an expectation fails; force keeps the
  // hook quiet after tests that made no directory.
  let dir = "";
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("names file:line:column across a tree and leaves the platform's own modules alone", () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-effects-"));
    fs.mkdirSync(path.join(dir, "platform"));
    fs.mkdirSync(path.join(dir, "cases", "platform"), { recursive: true });
    fs.writeFileSync(path.join(dir, "platform", "clock.ts"), "export const now = () => Date.now();\n");
    fs.writeFileSync(
      path.join(dir, "cases", "deck.ts"),
      "const a = 1;\nexport const r = Math.random() * a;\n",
    );
    // Only a platform directory directly under the root is exempt; this nested one must still be
    // reported.
    fs.writeFileSync(path.join(dir, "cases", "platform", "odd.ts"), "export const d = new Date();\n");
    fs.writeFileSync(path.join(dir, "cases", "deck.test.ts"), "export const t = Date.now();\n");
    const rel = (p: string) => path.relative(process.cwd(), path.join(dir, p)).split(path.sep).join("/");
    // Cutting at colon plus space keeps file:line:column whole. The order is part of the
    // expectation: deck.test.ts comes before deck.ts though written later.
    expect(checkEffects(dir).map((line) => line.split(": ")[0])).toEqual([
      `${rel("cases/deck.test.ts")}:1:18`,
      `${rel("cases/deck.ts")}:2:18`,
      `${rel("cases/platform/odd.ts")}:1:18`,
    ]);
  });
});
