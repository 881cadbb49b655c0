// Lighthouse's mobile figures for the real server and a built web/dist: the town map for a signed-in
// reader, the sign-in screen for a visitor, and the library entered from the map as a user flow.
// Three runs each, medians per metric. Prints tables and returns the rows; it asserts nothing.
//
// LIGHTHOUSE_DIST=/path/to/dist measures another build; LIGHTHOUSE_SERVER=/path/to/checkout starts that
// checkout's server instead of this one, so an older build and server can be measured side by side.
// LIGHTHOUSE_REPORTS=/path/to/dir keeps every run's JSON report there, to open in the Lighthouse viewer.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags, type Result, startFlow } from "lighthouse";
import { chromium } from "playwright-core";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { CHROMIUM_ARGS, findChromium } from "../chromium";
import { printMarkdownTable } from "./table";

/**
 * Starts a server on a temporary data folder and Chrome on a temporary profile, signs up through
 * the app, then lets Lighthouse load pages in that same browser. `rowOf` turns a report into a
 * row, and `medianRow` folds one page's runs into the row that is printed and returned. Sign-up
 * has to precede the map, library and installed-map runs, because they read the record it leaves
 * in the default profile; the sign-in run uses a separate context. `main` owns the processes and
 * folders and releases them in its `finally`.
 */
export interface LighthouseRow {
  page: string;
  /** Performance score, 0–100; a timespan has none. */
  score?: number;
  fcpMs?: number;
  lcpMs?: number;
  /**
   * Not optional, unlike the paint times: `rowOf` stores NaN when the report lacks the audit, and
   * `median` leaves such a run out.
   */
  tbtMs: number;
  cls: number;
  speedIndexMs?: number;
  inpMs?: number;
  transferBytes: number;
  /**
   * The length of the network table, 0 when the report has none. With an even number of runs the
   * median can be a fraction: 31 and 32 give 31.5.
   */
  requests: number;
  /** In-page time from the tap on the marker to the paint after the library's heading shows. */
  entryPaintMs?: number;
}

/**
 * One line of Lighthouse's network table with the gaps filled in: a missing text becomes "" and a
 * missing number 0. A request without a start time therefore counts as asked for before the load
 * event.
 */
interface NetworkItem {
  url: string;
  resourceType: string;
  transferSize: number;
  /** When the page asked for it, ms from the first request. */
  startMs: number;
  resourceSize: number;
}

const root = path.resolve(import.meta.dirname, "..", "..");
/**
 * LIGHTHOUSE_RUNS replaces the default of three. The lower bound of 1 means that 0, a negative
 * number or an empty setting still gives `medianRow` one run to work on.
 */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const PASSWORD = "lighthouse-walk-2026";
/**
 * Has to match the text the library screen shows. If it does not, the watcher in the page never
 * reports and `libraryRun` gives up after its 30-second wait.
 */
const LIBRARY_TITLE = "镇立藏书阁";

/**
 * Bounds that still count as met, times in milliseconds. They only choose the "met" or "MISSED"
 * label in the table.
 */
const GOALS = { score: 99, lcpMs: 1200, fcpMs: 900, tbtMs: 30, cls: 0 } as const;

// Lighthouse's own run: mobile form factor and simulated throttling are its defaults.
const BASE_FLAGS: Flags = {
  output: "json",
  logLevel: "error",
  onlyCategories: ["performance"],
};

/**
 * Does nothing unless LIGHTHOUSE_REPORTS is set. The names hold only the page and the run number,
 * so a second session with the same folder overwrites the reports of the first.
 */
function keepReport(name: string, report: unknown): void {
  const dir = process.env.LIGHTHOUSE_REPORTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(report));
}

/**
 * Drops NaN and infinities first, then sorts the filtered copy, so the caller's array keeps its
 * order. [30, NaN, 10, 20] gives 20, [10, 20] gives 15, and a list with nothing finite gives NaN.
 */
function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * For metrics a report may lack: runs without the value are skipped, and undefined comes back when
 * no run has it, which the tables print as a dash.
 */
function medianOf<T>(items: T[], pick: (item: T) => number | undefined): number | undefined {
  const values = items.map(pick).filter((v): v is number => v !== undefined);
  return values.length === 0 ? undefined : median(values);
}

// ---------------------------------------------------------------------------------------------------
// The build and the server

function distDir(): string {
  const fromEnv = process.env.LIGHTHOUSE_DIST;
  if (fromEnv) {
    const dir = path.resolve(fromEnv);
    // A folder named by the caller is never built here; without a page in it the run stops, so no
    // other build is measured in its place.
    if (!existsSync(path.join(dir, "index.html")))
      throw new Error(`LIGHTHOUSE_DIST has no index.html: ${dir}`);
    return dir;
  }
  const dir = path.join(root, "web", "dist");
  // Only a missing index.html starts a build. An existing web/dist is measured as it stands, even
  // when the sources have changed since. A failing build throws and ends the run.
  if (!existsSync(path.join(dir, "index.html"))) {
    console.log("web/dist is missing: building it (npm run build) …");
    execFileSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  }
  return dir;
}

function serverCheckout(): string {
  const checkout = path.resolve(process.env.LIGHTHOUSE_SERVER ?? root);
  if (!existsSync(path.join(checkout, "server", "src", "server.ts"))) {
    throw new Error(`no server/src/server.ts in ${checkout}`);
  }
  return checkout;
}

function startServer(
  checkout: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // With the checkout as working directory, both `tsx` and the relative script path resolve
    // inside that checkout. The given variables override inherited ones. Standard output is piped
    // because the address is read from it; errors go straight to the terminal.
    const child = spawn(process.execPath, ["--import", "tsx", path.join("server", "src", "server.ts")], {
      cwd: checkout,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Output arrives in chunks that may cut a line anywhere, such as "runni" and "ng at", so the
    // pattern is tried on everything received so far.
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.once("error", reject);
    // Matters only before the address is seen. Once the promise is resolved, this rejection has no
    // effect, so the exit caused by `stopServer` raises no error.
    child.once("exit", (code) => reject(new Error(`the server exited with ${code} before listening`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended will not emit "exit" again, so waiting for the event would
    // hang. A normal end sets the exit code, an end by signal sets the signal code.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    // The server gets five seconds to shut down after SIGTERM before it is killed. The exit
    // handler clears this timer, which would otherwise keep the process alive for the rest of that
    // time.
    const force = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

// ---------------------------------------------------------------------------------------------------
// The signed-in reader

function mailedCode(dataDir: string, address: string): string | undefined {
  let text = "";
  try {
    text = readFileSync(path.join(dataDir, "outbox.jsonl"), "utf8");
  } catch {
    // An outbox that cannot be read counts as "no mail yet", so `waitForCode` goes on polling.
    return undefined;
  }
  const mails = text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { to?: string; text?: string })
    .filter((mail) => mail.to === address);
  // The newest mail to the address wins. The word boundaries demand exactly six digits: "123456"
  // matches, while "1234567" does not.
  return mails.at(-1)?.text?.match(/\b(\d{6})\b/)?.[1];
}

async function waitForCode(dataDir: string, address: string): Promise<string> {
  // Looks every 100 ms for up to 15 seconds, since the mail reaches the outbox some time after the
  // button is clicked.
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const code = mailedCode(dataDir, address);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was mailed to ${address}`);
}

/**
 * Registers on the app's own sign-in screen, in the default profile of the browser Lighthouse then
 * measures, so the record is the one the app itself keeps: token, accepted legal version and the
 * skipped tour included.
 */
async function signUpInProfile(cdpUrl: string, url: string, dataDir: string): Promise<void> {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    // The default context shares its storage with the pages Puppeteer later opens through
    // `browser.newPage()`. Signing up in a new context would leave those pages signed out.
    const context = browser.contexts()[0];
    if (!context) throw new Error("the browser has no default context");
    const page = await context.newPage();
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto(url);
    const auth = page.locator('[data-screen="auth"]');
    const email = `lighthouse-${Date.now()}@example.com`;
    // The controls are found by their visible Chinese labels and placeholders, so a change of
    // wording in the app has to be repeated here.
    await auth.getByRole("button", { name: "还没有账号？注册账号" }).click();
    await auth.getByPlaceholder("邮箱").fill(email);
    await auth.getByRole("button", { name: "获取验证码" }).click();
    await auth.getByPlaceholder("验证码").fill(await waitForCode(dataDir, email));
    await auth.getByPlaceholder("设置密码").fill(PASSWORD);
    await auth.getByPlaceholder("再次输入密码").fill(PASSWORD);
    await auth.getByRole("checkbox").check();
    await auth.getByRole("button", { name: "注册并进入" }).click();
    await page.locator(".hud").waitFor({ state: "visible" });
    // The tour has to be dismissed before measuring: `expectScreen` rejects a map with the overlay
    // showing, and the check below demands `introSeen`.
    const tour = page.locator("[data-intro-overlay]");
    await tour.getByRole("button", { name: "跳过" }).click();
    await tour.waitFor({ state: "hidden" });
    // The first cloud download runs 300 ms after sign-in; the record is measured once it has settled.
    await page.waitForTimeout(1000);
    // Reads two entries: the base state names the account, and the entry under that account's id
    // holds the settings and the token. Both storage keys have to follow the app's own.
    const stored = await page.evaluate(`(() => {
      const base = JSON.parse(localStorage.getItem("vorel_mvp_state_v1") || "{}");
      const id = base && base.auth && base.auth.account && base.auth.account.id;
      const book = id ? JSON.parse(localStorage.getItem("vorel_mvp_state_account_v1:" + id) || "{}") : {};
      return { id: id || null, introSeen: !!(book.settings && book.settings.introSeen), token: !!(book.auth && book.auth.token) };
    })()`);
    const record = stored as { id: string | null; introSeen: boolean; token: boolean };
    // Stops here when the record is incomplete, before any Lighthouse run spends time on the wrong
    // screen.
    if (!record.id || !record.token || !record.introSeen) {
      throw new Error(`the profile holds no signed-in record past the tour: ${JSON.stringify(record)}`);
    }
    console.log(`signed in as ${email} (account ${record.id})`);
    await page.close();
  } finally {
    // Disconnects only: the browser and its default profile stay for Lighthouse.
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading the reports

function audit(lhr: Result, id: string): number | undefined {
  // Tests the type, not truthiness, because 0 is a real reading, for instance a layout shift of 0.
  const value = lhr.audits[id]?.numericValue;
  return typeof value === "number" ? value : undefined;
}

function networkItems(lhr: Result): NetworkItem[] {
  const details = lhr.audits["network-requests"]?.details;
  // Without a usable table the list is empty, and `rowOf` then takes the bytes from the
  // total-byte-weight audit.
  if (details?.type !== "table") return [];
  return details.items.map((item) => ({
    url: typeof item.url === "string" ? item.url : "",
    resourceType: typeof item.resourceType === "string" ? item.resourceType : "",
    transferSize: typeof item.transferSize === "number" ? item.transferSize : 0,
    resourceSize: typeof item.resourceSize === "number" ? item.resourceSize : 0,
    startMs: typeof item.rendererStartTime === "number" ? item.rendererStartTime : 0,
  }));
}

/** When the page's load event fired, in the network table's time (ms from the first request). */
function observedLoadMs(lhr: Result): number {
  const details = lhr.audits.metrics?.details;
  const first = details?.type === "debugdata" ? (details.items?.[0] as Record<string, unknown>) : undefined;
  const load = first?.observedLoad;
  const start = first?.observedNavigationStart;
  // A load at 1000 with navigation start at 200 gives 800. Without an observed load the result is
  // infinite, so `printFirstScreen` counts every request towards the first screen.
  return typeof load === "number" ? load - (typeof start === "number" ? start : 0) : Number.POSITIVE_INFINITY;
}

function rowOf(pageName: string, lhr: Result): LighthouseRow {
  const items = networkItems(lhr);
  // Lighthouse scores run from 0 to 1 and are multiplied by 100 below: 0.97 becomes 97. A score
  // that is not a number becomes undefined.
  const score = lhr.categories.performance?.score;
  return {
    page: pageName,
    score: typeof score === "number" ? score * 100 : undefined,
    fcpMs: audit(lhr, "first-contentful-paint"),
    lcpMs: audit(lhr, "largest-contentful-paint"),
    tbtMs: audit(lhr, "total-blocking-time") ?? Number.NaN,
    cls: audit(lhr, "cumulative-layout-shift") ?? Number.NaN,
    speedIndexMs: audit(lhr, "speed-index"),
    inpMs: audit(lhr, "interaction-to-next-paint"),
    transferBytes: items.length
      ? items.reduce((sum, item) => sum + item.transferSize, 0)
      : (audit(lhr, "total-byte-weight") ?? Number.NaN),
    requests: items.length,
  };
}

/**
 * Takes each metric's median on its own, so the row may match no single run: LCP 1000, 1100, 1200
 * with TBT 30, 10, 20 gives 1100 and 20, from different runs. The name comes from the first run,
 * so all runs passed in must be of one page.
 */
function medianRow(runs: LighthouseRow[]): LighthouseRow {
  const first = runs[0];
  if (!first) throw new Error("no runs to take the median of");
  return {
    page: first.page,
    score: medianOf(runs, (r) => r.score),
    fcpMs: medianOf(runs, (r) => r.fcpMs),
    lcpMs: medianOf(runs, (r) => r.lcpMs),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    speedIndexMs: medianOf(runs, (r) => r.speedIndexMs),
    inpMs: medianOf(runs, (r) => r.inpMs),
    transferBytes: median(runs.map((r) => r.transferBytes)),
    requests: median(runs.map((r) => r.requests)),
    entryPaintMs: medianOf(runs, (r) => r.entryPaintMs),
  };
}

// ---------------------------------------------------------------------------------------------------
// The runs

/**
 * Empties the HTTP cache and drops the offline worker with its copies, but keeps the origin's
 * storage (the signed-in record): with the storage reset turned off, Lighthouse would otherwise
 * load the second and third runs from a cache, and every run after the first from the worker.
 */
async function clearCaches(page: Page, url: string): Promise<void> {
  const session = await page.createCDPSession();
  await session.send("Network.clearBrowserCache");
  await session.send("Network.setCacheDisabled", { cacheDisabled: true });
  await session.send("Network.setCacheDisabled", { cacheDisabled: false });
  // The list leaves out local storage on purpose of the signed-in record; adding it would sign the
  // reader out and make the map runs fail in `expectScreen`.
  await session.send("Storage.clearDataForOrigin", {
    origin: new URL(url).origin,
    storageTypes: "service_workers,cache_storage",
  });
  await session.detach();
}

async function visible(page: Page, selector: string): Promise<boolean> {
  // Stringifying the selector escapes its own quotes, as in `[data-screen="auth"]`, so it stays
  // one string inside the script. An element that is not there counts as not visible.
  return page.evaluate(
    `!!document.querySelector(${JSON.stringify(selector)})?.checkVisibility()`,
  ) as Promise<boolean>;
}

/** What the measured page ended on, so a run of the wrong screen fails instead of being reported. */
async function expectScreen(page: Page, screen: "map" | "auth"): Promise<void> {
  const map = await visible(page, ".hud");
  const auth = await visible(page, '[data-screen="auth"]');
  const tour = await visible(page, "[data-intro-overlay]");
  // The map must show with neither the sign-in screen nor the tour. For the sign-in screen the
  // tour is not part of the test, though the error still reports it.
  const ok = screen === "map" ? map && !auth && !tour : auth && !map;
  if (!ok) throw new Error(`expected the ${screen} screen, saw hud=${map} auth=${auth} tour=${tour}`);
}

async function mapRun(browser: Browser, url: string): Promise<Result> {
  const page = await browser.newPage();
  try {
    await clearCaches(page, url);
    // The storage reset stays off because it would wipe the signed-in record. The given page stays
    // open afterwards, so `expectScreen` can look at what was measured.
    const result = await lighthouse(url, { ...BASE_FLAGS, disableStorageReset: true }, undefined, page);
    if (!result) throw new Error("Lighthouse returned no result for the map");
    await expectScreen(page, "map");
    return result.lhr;
  } finally {
    await page.close();
  }
}

/** The map as an installed app opens it: every file from the offline worker's copies. */
async function installedMapRun(browser: Browser, url: string): Promise<Result> {
  const page = await browser.newPage();
  try {
    // Clearing first makes the visit below install the worker anew, so its copies come from this
    // visit and not from an earlier run.
    await clearCaches(page, url);
    await page.goto(url);
    // The worker is registered once the screens' code is in, and ready once it has kept the build.
    await page.evaluate("navigator.serviceWorker.ready.then(() => true)");
    const result = await lighthouse(url, { ...BASE_FLAGS, disableStorageReset: true }, undefined, page);
    if (!result) throw new Error("Lighthouse returned no result for the installed map");
    await expectScreen(page, "map");
    return result.lhr;
  } finally {
    await page.close();
  }
}

async function signInRun(browser: Browser, url: string): Promise<Result> {
  // A context of its own is a fresh profile: no record, no cache.
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const result = await lighthouse(url, { ...BASE_FLAGS, disableStorageReset: true }, undefined, page);
    if (!result) throw new Error("Lighthouse returned no result for the sign-in screen");
    await expectScreen(page, "auth");
    return result.lhr;
  } finally {
    // Closing the context discards its page and storage together, so the next run again starts as
    // a visitor.
    await context.close();
  }
}

// Set up in the page before the tap: the tap's own timestamp, then the paint after the library's
// heading shows (the first task after the frame that drew it).
const WATCH_LIBRARY_ENTRY = `(() => {
  window.__lighthouseLibraryEntry = undefined;
  let tappedAt = -1;
  addEventListener("pointerdown", (event) => { if (tappedAt < 0) tappedAt = event.timeStamp; }, { capture: true });
  const shown = () => {
    const screen = document.querySelector('[data-screen="library"]');
    return !!screen && (screen.textContent || "").includes(${JSON.stringify(LIBRARY_TITLE)}) && screen.checkVisibility();
  };
  const observer = new MutationObserver(() => {
    if (tappedAt < 0 || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__lighthouseLibraryEntry = performance.now() - tappedAt; };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

async function libraryRun(browser: Browser, url: string, run: number): Promise<LighthouseRow> {
  const page = await browser.newPage();
  try {
    await clearCaches(page, url);
    const flow = await startFlow(page, {
      name: "library from the map",
      flags: { ...BASE_FLAGS, disableStorageReset: true },
    });
    await flow.navigate(url, { name: "map" });
    await expectScreen(page, "map");
    // Has to run after the navigation, which would discard the script's listener and variable, and
    // before the tap, whose pointerdown starts the clock.
    await page.evaluate(WATCH_LIBRARY_ENTRY);
    // Simulated throttling has nothing to simulate in a timespan, so the tap is measured under
    // Lighthouse's applied mobile throttling (4× CPU, slow 4G) instead.
    await flow.startTimespan({ name: "enter the library", throttlingMethod: "devtools" });
    await page.tap('.map-marker[data-route="library"]');
    // The page sets the variable once the paint is over. Comparing with undefined, not testing for
    // truth, accepts any number as done.
    await page.waitForFunction("window.__lighthouseLibraryEntry !== undefined", { timeout: 30_000 });
    // Long tasks the entry leaves behind belong to it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    // Read after the timespan has ended, so this call is not part of the measured work.
    const entryPaintMs = Number(await page.evaluate("window.__lighthouseLibraryEntry"));
    const flowResult = await flow.createFlowResult();
    keepReport(`library-flow-${run}`, flowResult);
    // The flow also holds the map navigation, so the step is chosen by its gather mode. The load
    // metrics are blanked below because no page load happens in a timespan.
    const step = flowResult.steps.find((s) => s.lhr.gatherMode === "timespan");
    if (!step) throw new Error("the flow has no timespan step");
    const row = rowOf("library (tap on the map)", step.lhr);
    return {
      ...row,
      score: undefined,
      fcpMs: undefined,
      lcpMs: undefined,
      speedIndexMs: undefined,
      entryPaintMs,
    };
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The tables

const seconds = (ms: number | undefined) => (ms === undefined ? "—" : (ms / 1000).toFixed(2));
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const mark = (met: boolean) => (met ? "met" : "MISSED");

function printRows(rows: LighthouseRow[]): void {
  const head = [
    "page",
    "score",
    "FCP s",
    "LCP s",
    "TBT ms",
    "CLS",
    "Speed Index s",
    "bytes transferred KiB",
    "requests",
  ];
  // The label is decided on the unrounded value, so a cell can look equal to its goal and still
  // miss it: an LCP of 1201 ms prints as "1.20 MISSED".
  const body = rows.map((r) => [
    r.page,
    r.score === undefined ? "—" : `${r.score.toFixed(0)} ${mark(r.score >= GOALS.score)}`,
    r.fcpMs === undefined ? "—" : `${seconds(r.fcpMs)} ${mark(r.fcpMs <= GOALS.fcpMs)}`,
    r.lcpMs === undefined ? "—" : `${seconds(r.lcpMs)} ${mark(r.lcpMs <= GOALS.lcpMs)}`,
    `${r.tbtMs.toFixed(0)} ${mark(r.tbtMs <= GOALS.tbtMs)}`,
    `${r.cls.toFixed(3)} ${mark(r.cls <= GOALS.cls)}`,
    seconds(r.speedIndexMs),
    kib(r.transferBytes),
    String(r.requests),
  ]);
  printMarkdownTable(head, body);
  console.log(
    `\ngoals: score ≥ ${GOALS.score}, FCP ≤ ${GOALS.fcpMs / 1000} s, LCP ≤ ${GOALS.lcpMs / 1000} s, ` +
      `TBT ≤ ${GOALS.tbtMs} ms, CLS ${GOALS.cls}; medians of ${RUNS} runs each, Lighthouse mobile, simulated throttling`,
  );
}

function printLibrary(runs: LighthouseRow[], row: LighthouseRow): void {
  console.log("\nlibrary entry (timespan around the tap, devtools throttling 4× CPU + slow 4G):\n");
  // NaN prints as a dash just like undefined, while 0 prints as a number.
  const fmt = (v: number | undefined, digits = 0) =>
    v === undefined || !Number.isFinite(v) ? "—" : v.toFixed(digits);
  printMarkdownTable(
    ["", "TBT ms", "CLS", "INP ms", "bytes transferred KiB", "requests", "tap to paint ms"],
    [...runs.map((r, i) => ({ ...r, page: `run ${i + 1}` })), { ...row, page: "median" }].map((r) => [
      r.page,
      fmt(r.tbtMs),
      fmt(r.cls, 3),
      fmt(r.inpMs),
      kib(r.transferBytes),
      String(r.requests),
      fmt(r.entryPaintMs, 1),
    ]),
  );
}

function printFirstScreen(lhr: Result, origin: string): void {
  const items = networkItems(lhr);
  // The first screen is what the page asks for up to its load event; the other screens' code
  // comes later, at idle, and is shown apart.
  const loadMs = observedLoadMs(lhr);
  // Adds up one resource type only. Types without a row in the table, such as images and fonts,
  // are not shown, so the rows need not add up to the page's transferred bytes.
  const sum = (list: NetworkItem[], type: string, key: "transferSize" | "resourceSize") =>
    list.filter((i) => i.resourceType === type).reduce((total, i) => total + i[key], 0);
  // A request made exactly at the load event belongs to the first screen; the two lists together
  // hold each request once.
  const first = items.filter((i) => i.startMs <= loadMs);
  const later = items.filter((i) => i.startMs > loadMs);
  console.log(
    `\nfirst screen (the map run of median score; requests up to the load event, brotli as served):\n`,
  );
  printMarkdownTable(
    ["", "transferred KiB", "resource KiB"],
    [
      [
        "page (HTML with the inlined first-screen CSS)",
        kib(sum(first, "Document", "transferSize")),
        kib(sum(first, "Document", "resourceSize")),
      ],
      ["JS", kib(sum(first, "Script", "transferSize")), kib(sum(first, "Script", "resourceSize"))],
      [
        "CSS files",
        kib(sum(first, "Stylesheet", "transferSize")),
        kib(sum(first, "Stylesheet", "resourceSize")),
      ],
      [
        "later, at idle: JS of the other screens",
        kib(sum(later, "Script", "transferSize")),
        kib(sum(later, "Script", "resourceSize")),
      ],
      [
        "later, at idle: CSS of the other screens",
        kib(sum(later, "Stylesheet", "transferSize")),
        kib(sum(later, "Stylesheet", "resourceSize")),
      ],
    ],
  );
  console.log("\nfive largest requests of that run:\n");
  // Sorts a copy, largest transfer first; fewer than five requests simply give a shorter table.
  const largest = [...items].sort((a, b) => b.transferSize - a.transferSize).slice(0, 5);
  printMarkdownTable(
    ["request", "type", "transferred KiB", "resource KiB"],
    largest.map((i) => [
      i.url.startsWith(origin) ? i.url.slice(origin.length) : i.url,
      i.resourceType,
      kib(i.transferSize),
      kib(i.resourceSize),
    ]),
  );
  const lcpAudit = lhr.audits["largest-contentful-paint-element"];
  const lcp = lcpAudit?.details;
  if (lcpAudit?.errorMessage) console.log(`\nLCP element of that run: not known (${lcpAudit.errorMessage})`);
  if (lcp?.type === "list") {
    // The audit's list can mix several parts; only tables are searched, and only their first row,
    // for the element's node.
    for (const part of lcp.items) {
      if (part.type !== "table") continue;
      const node = part.items[0]?.node;
      if (node && typeof node === "object" && "type" in node && node.type === "node") {
        console.log(`\nLCP element of that run: ${node.selector ?? ""} ${node.snippet ?? ""}`.trimEnd());
      }
    }
  }
}

export async function main(): Promise<LighthouseRow[]> {
  // Both checks come before the temporary folders and processes exist, so a wrong path leaves
  // nothing to clean up.
  const dist = distDir();
  const checkout = serverCheckout();
  console.log(`\nLighthouse: dist ${dist}, server ${path.join(checkout, "server", "src", "server.ts")}`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "vorel-lighthouse-data-"));
  const profileDir = mkdtempSync(path.join(os.tmpdir(), "vorel-lighthouse-profile-"));
  // These stay undefined until each start succeeds, which lets the `finally` block skip whatever
  // was never assigned.
  let server: ChildProcess | undefined;
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system pick a free port, which `startServer` reads back from the output. The
    // outbox transport matters too: `mailedCode` finds the sign-up code in the file kept under
    // this data folder.
    const started = await startServer(checkout, {
      HOST: "127.0.0.1",
      PORT: "0",
      DATA_DIR: dataDir,
      WEB_DIST: dist,
      LOG_LEVEL: "warn",
      MAIL_TRANSPORT: "outbox",
    });
    server = started.child;
    const url = `${started.url}/`;
    // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    const asRoot = process.getuid?.() === 0;
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: profileDir,
      chromeFlags: [...CHROMIUM_ARGS, "--headless=new", ...(asRoot ? ["--no-sandbox"] : [])],
      logLevel: "silent",
    });
    const cdpUrl = `http://127.0.0.1:${chrome.port}`;
    await signUpInProfile(cdpUrl, url, dataDir);
    browser = await puppeteer.connect({ browserURL: cdpUrl, defaultViewport: null });

    const mapRuns: Result[] = [];
    const signInRuns: Result[] = [];
    const libraryRuns: LighthouseRow[] = [];
    const installedRuns: Result[] = [];
    // Runs go one after another so they do not compete for the processor. The installed run leaves
    // a worker behind, which the next map run clears before it measures.
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1} of ${RUNS}: map, sign-in, library, installed map …`);
      mapRuns.push(await mapRun(browser, url));
      keepReport(`map-${i + 1}`, mapRuns.at(-1));
      signInRuns.push(await signInRun(browser, url));
      keepReport(`sign-in-${i + 1}`, signInRuns.at(-1));
      libraryRuns.push(await libraryRun(browser, url, i + 1));
      installedRuns.push(await installedMapRun(browser, url));
      keepReport(`installed-map-${i + 1}`, installedRuns.at(-1));
    }

    // The order counts: `printLibrary` below takes the library's median row as `rows[2]`.
    const rows = [
      medianRow(mapRuns.map((lhr) => rowOf("map (signed in)", lhr))),
      medianRow(signInRuns.map((lhr) => rowOf("sign-in (visitor)", lhr))),
      medianRow(libraryRuns),
      medianRow(installedRuns.map((lhr) => rowOf("map (installed: from the worker)", lhr))),
    ];
    console.log("");
    printRows(rows);
    printLibrary(libraryRuns, rows[2] as LighthouseRow);
    // Sorts a copy by score, a missing score counting as 0, to pick one real run for the
    // breakdown. Three runs give index 1; four give index 2, the upper of the middle two.
    const byScore = [...mapRuns].sort(
      (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
    );
    const middle = byScore[Math.floor(byScore.length / 2)];
    if (middle) printFirstScreen(middle, started.url);
    return rows;
  } finally {
    // Disconnecting leaves Chrome running, so it is killed separately. A failed disconnect is
    // swallowed so that the later steps still run, and the folders go last, once the processes
    // using them have been told to stop.
    await browser?.disconnect().catch(() => undefined);
    await chrome?.kill();
    if (server) await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}
