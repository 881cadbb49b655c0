// `npm run bench`: the app's own timings in headless Chromium, unthrottled and with the
// DevTools CPU throttling at 4× (a mid-range phone), for a typical and a maximal record;
// then the server's figures on loopback (with the timing of unknown and registered addresses and a flood of
// strangers' sign-ins), then Lighthouse's mobile figures for the built app on the real
// server, then what the offline worker keeps. Prints tables; nothing here is a test.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import preact from "@preact/preset-vite";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium";
import { printMarkdownTable } from "./table";

/**
 * Resolved from this module's own place, so the bench does not depend on the directory it is
 * started from.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
const repo = join(here, "..", "..");

/**
 * One line of the printed table. A row without a goal gets an empty goal cell.
 */
interface Row {
  name: string;
  fixture: string;
  cpu: string;
  median: number;
  p95: number;
  /** p95 goal in ms at 4× CPU throttling. */
  goal?: number;
}

/**
 * Nearest rank, without interpolation: of 12 values the median is the sixth (ceil(6) - 1 = index
 * 5) and the p95 is the largest (ceil(11.4) - 1 = index 11). An empty list gives NaN. The copy
 * keeps the caller's order intact.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const pos = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[pos] ?? Number.NaN;
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so the .js entry is needed for the
 * page to start. Extensions not listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".webp": "image/webp",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".json": "application/json",
};

/**
 * Resolves only once the server listens, so the URL can be used at once. The caller has to close
 * the server.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
      const file = join(dir, path.endsWith("/") ? `${path}index.html` : path);
      if (!file.startsWith(dir) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
    });
    // Port 0 lets the system pick a free port, which is read back from address() below.
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

/**
 * Builds into a new temporary directory and returns its path. Since that directory lies outside
 * the Vite root, emptyOutDir is set explicitly. The base "/" fits serve, which hands the directory
 * out at the root of its address.
 */
async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "vorel-bench-"));
  await build({
    root: join(here, "page"),
    base: "/",
    publicDir: join(repo, "web", "public"),
    plugins: [preact()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsDir: "static" },
  });
  return outDir;
}

/**
 * Keyed by case name, then fixture, in milliseconds. The names must match those in cases.ts
 * character for character: a renamed case is still timed, but its goal silently disappears from
 * the table.
 */
const GOALS: Record<string, Record<string, number>> = {
  "saving action to next paint": { typical: 16, maximal: 16 },
  "saving action to next paint, on the library": { typical: 16, maximal: 16 },
  "saveState + render": { typical: 16, maximal: 16 },
  "saving action to next paint, on the workshop": { typical: 16, maximal: 16 },
  "saving action to next paint, on the institute": { typical: 16, maximal: 16 },
  "saving action to next paint, on the church": { typical: 16, maximal: 16 },
  "start-up to first map": { typical: 400, maximal: 400 },
  "dragging a card on a 12-card board, per move": { typical: 8, maximal: 8 },
  "saving a case to next paint, three-year book": { "three-years": 16 },
  "first archive page of cases opened": { "three-years": 50 },
};

/** The archive push after one new case, in bytes on the wire: the goal is under 5 KB. */
const PUSH_GOAL_BYTES = 5 * 1024;
/**
 * Set by browserRows during the three-year pass and read by printTable, which leaves the second
 * table out while this is null.
 */
let pushRow: { bytes: number; entries: number } | null = null;

/**
 * Runs each fixture at both CPU rates, each pair in a browser context of its own. Within a context
 * the order matters: the record is stored first, start-up is timed on it while unchanged, and the
 * cases, which alter it, come after.
 */
async function browserRows(url: string): Promise<Row[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  try {
    // These names go into the page's ?prepare= query, where an unknown name is taken as typical.
    for (const fixture of ["typical", "maximal", "three-years"]) {
      for (const rate of [1, 4]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Each call loads the page anew, so benchResult starts undefined and waiting for it cannot
        // pick up the previous run's value. The stored record stays, as the context is the same.
        const result = async (query: string) => {
          await page.goto(`${url}/index.html?${query}`);
          await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 180_000 });
          const value = (await page.evaluate(() => window.benchResult)) as Record<string, unknown>;
          // The page reports its own failure as an object with an error key. Throwing here ends
          // the whole run, and the finally block closes the browser.
          if (value && typeof value === "object" && "error" in value) throw new Error(String(value.error));
          return value;
        };
        // Storing the fixture is not timed, so it happens before the throttling is switched on.
        const prepared = await result(`prepare=${fixture}`);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const cpu = rate === 1 ? "1×" : `${rate}×`;
        const startups: number[] = [];
        for (let i = 0; i < 12; i++) {
          const r = await result("run=startup");
          startups.push(Number(r.startupMs));
        }
        rows.push({
          name: "start-up to first map",
          fixture: `${fixture} (${Math.round(Number(prepared.bytes) / 1024)} KB)`,
          cpu,
          median: quantile(startups, 0.5),
          p95: quantile(startups, 0.95),
          goal: rate === 4 ? GOALS["start-up to first map"]?.[fixture] : undefined,
        });
        // The three-year record is timed with the archive cases in place of the ordinary ones.
        const group = fixture === "three-years" ? "&group=archive" : "";
        // n counts the samples kept; the page runs five more per case beforehand and discards
        // them. The slower rate gets 40 instead of 80.
        const cases = (await result(`run=cases&n=${rate === 1 ? 80 : 40}${group}`)) as Record<
          string,
          number[]
        >;
        // The push is measured in bytes, which CPU throttling does not affect, so one pass at full
        // speed is enough.
        if (fixture === "three-years" && rate === 1) {
          const push = await result("run=archive-push");
          pushRow = { bytes: Number(push.pushBytes), entries: Number(push.entries) };
        }
        for (const [name, samples] of Object.entries(cases)) {
          const goal = GOALS[name]?.[fixture];
          rows.push({
            name,
            fixture,
            cpu,
            median: quantile(samples, 0.5),
            p95: quantile(samples, 0.95),
            goal: rate === 4 ? goal : undefined,
          });
        }
        // Drops this context's stored record, so the next rate starts from a freshly prepared one.
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

function printTable(rows: Row[]): void {
  const head = ["case", "record", "CPU", "median ms", "p95 ms", "goal (4×)"];
  const body = rows.map((r) => {
    // A p95 exactly at the goal counts as met. A NaN from an empty sample list compares false and
    // shows as MISSED.
    const goalMet = r.goal === undefined ? "" : `p95 ≤ ${r.goal} ms ${r.p95 <= r.goal ? "met" : "MISSED"}`;
    return [r.name, r.fixture, r.cpu, r.median.toFixed(2), r.p95.toFixed(2), goalMet];
  });
  printMarkdownTable(head, body);
  if (pushRow) {
    // Strictly below, unlike the time goals: 5119 bytes meet it, 5120 do not.
    const met = pushRow.bytes < PUSH_GOAL_BYTES ? "met" : "MISSED";
    printMarkdownTable(
      ["record archive push after one new case", "entries", "bytes", "goal"],
      [
        [
          "three-year book",
          String(pushRow.entries),
          String(pushRow.bytes),
          `< ${PUSH_GOAL_BYTES} bytes ${met}`,
        ],
      ],
    );
  }
}

/**
 * Arguments pick the parts to run, such as "web server"; with none, all four run. Each part is
 * awaited before the next begins, so they do not compete for the CPU and distort each other's
 * timings.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  if (only.length === 0 || only.includes("web")) {
    console.log("building the bench page …");
    const dir = await buildPage();
    const { server, url } = await serve(dir);
    // A listening server would keep the process alive, so it is closed even when a bench case
    // fails.
    try {
      printTable(await browserRows(url));
    } finally {
      server.close();
    }
  }
  if (only.length === 0 || only.includes("server")) {
    const serverBench = join(here, "server.ts");
    if (existsSync(serverBench)) {
      // Loaded by path: the server bench is its own module and may be absent in a partial checkout.
      const mod = (await import(pathToFileURL(serverBench).href)) as { main?: () => Promise<void> };
      await mod.main?.();
    }
    // Importing flood.ts runs nothing by itself, because it starts on its own only when it is the
    // script named on the command line; hence the explicit call of main.
    for (const name of ["enumeration.ts", "flood.ts"]) {
      const bench = join(here, name);
      if (!existsSync(bench)) continue;
      const mod = (await import(pathToFileURL(bench).href)) as { main?: () => Promise<void> };
      await mod.main?.();
    }
  }
  if (only.length === 0 || only.includes("offline")) {
    // No existence check here, unlike the other parts: if offline.ts cannot be loaded, the import
    // rejects and the run ends before Lighthouse.
    const mod = (await import(pathToFileURL(join(here, "offline.ts")).href)) as { main: () => Promise<void> };
    await mod.main();
  }
  if (only.length === 0 || only.includes("lighthouse")) {
    const lighthouseBench = join(here, "lighthouse.ts");
    if (existsSync(lighthouseBench)) {
      const mod = (await import(pathToFileURL(lighthouseBench).href)) as { main?: () => Promise<unknown> };
      await mod.main?.();
    }
  }
}

// A rejection from any part surfaces here and ends the process with a failing exit code.
await main();
