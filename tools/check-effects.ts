// `npm run check`: the web app reads the clock and chance only through its platform, so a test can
// set the time to one second before midnight and seed the random source. This check fails, naming
// file:line:column, on every read that goes around it in web/src outside web/src/platform/: tests
// included, since they too use the fake clock and random source. It reads the syntax tree, so a
// comment or a text that mentions one of these does not count, and `new Date(ms)` formatting a
// time handed in stays allowed. Usage: tsx tools/check-effects.ts [dir]
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface EffectFinding {
  line: number;
  column: number;
  message: string;
}

const CLOCK = "reads the device clock: use platform.clock.now()";
const RANDOM = "draws chance around the seeded source: use platform.random";

function isGlobal(node: ts.Expression, name: string): boolean {
  return ts.isIdentifier(node) && node.text === name;
}

/** `object.member` or `object["member"]`. */
function isMember(node: ts.Node, object: string, member: string): boolean {
  if (ts.isPropertyAccessExpression(node))
    return isGlobal(node.expression, object) && node.name.text === member;
  if (ts.isElementAccessExpression(node)) {
    const key = node.argumentExpression;
    return isGlobal(node.expression, object) && ts.isStringLiteralLike(key) && key.text === member;
  }
  return false;
}

function effectOf(node: ts.Node): string | null {
  if (isMember(node, "Math", "random")) return `Math.random ${RANDOM}`;
  if (isMember(node, "Date", "now")) return `Date.now ${CLOCK}`;
  if (ts.isNewExpression(node) && isGlobal(node.expression, "Date") && (node.arguments?.length ?? 0) === 0) {
    return `new Date() without a time ${CLOCK}`;
  }
  // Called without `new`, Date gives the time now as text, whatever it is handed.
  if (ts.isCallExpression(node) && isGlobal(node.expression, "Date")) return `Date() ${CLOCK}`;
  return null;
}

/** Every read of the clock or of chance in one module's text. */
export function findEffects(fileName: string, text: string): EffectFinding[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: EffectFinding[] = [];
  const visit = (node: ts.Node): void => {
    const message = effectOf(node);
    if (message) {
      const at = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ line: at.line + 1, column: at.character + 1, message });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The modules under `dir`, but none under `skip`. */
function modulesOf(dir: string, skip: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== skip) out.push(...modulesOf(path, skip));
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/** Every finding in the modules under `dir` outside its platform/, as "file:line:column: message". */
export function checkEffects(dir: string): string[] {
  const root = resolve(dir);
  const lines: string[] = [];
  for (const file of modulesOf(root, join(root, "platform")).sort()) {
    const name = relative(process.cwd(), file).split(sep).join("/");
    for (const f of findEffects(file, readFileSync(file, "utf8"))) {
      lines.push(`${name}:${f.line}:${f.column}: ${f.message}`);
    }
  }
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
  const lines = checkEffects(process.argv[2] ?? join(repo, "web", "src"));
  for (const line of lines) console.error(line);
  if (lines.length > 0) {
    console.error(`check-effects: ${lines.length} read(s) of the clock or chance outside web/src/platform/`);
    process.exit(1);
  }
  console.log("check-effects: the clock and chance are read only through the platform");
}
