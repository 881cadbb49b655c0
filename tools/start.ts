// `npm start`: builds the web app when its build is missing or older than its sources, then starts the
// server and prints its address.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { loadConfigOrExit } from "../server/src/config";
import { startServer } from "../server/src/server";

const root = path.resolve(import.meta.dirname, "..");
/**
 * Paths relative to the repository root whose change makes the build stale; a directory stands for
 * everything below it.
 */
const SOURCES = [
  "web/src",
  "web/public",
  "web/index.html",
  "web/vite.config.ts",
  "common",
  "tools/prerender.ts",
  "tools/precompress.ts",
];

/**
 * Walks the target depth first and returns the latest modification time in milliseconds. A path
 * that can't be read counts as 0, so it never makes a build look old.
 */
function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts too: it moves when an entry is removed or renamed, which no
  // remaining file would show.
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === "node_modules") continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/**
 * The time of index.html stands for the whole build. The comparison is strict: with a build at
 * 1000, a source at 1000 is current and one at 1001 is stale.
 */
export function webBuildIsStale(webDist: string): boolean {
  const index = path.join(webDist, "index.html");
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

async function main(): Promise<void> {
  const config = loadConfigOrExit();

  if (webBuildIsStale(config.webDist)) {
    console.log("Building the web app (its build is missing or older than its sources)…");
    // The whole build: the drawn first screen and the compressed copies come with it.
    const build = spawnSync("npm", ["run", "build"], {
      cwd: root,
      stdio: "inherit",
    });
    if (build.status !== 0) {
      console.error("The web app could not be built; fix the error above and run npm start again.");
      // The status is null when a signal ended the build or it never started; that exits with 1.
      process.exit(build.status ?? 1);
    }
  }

  const { app, url } = await startServer(config);
  console.log(
    `\n  雾铃镇牌语手账 is running at ${url}\n  (mail goes to ${path.join(config.dataDir, "outbox.jsonl")} unless MAIL_TRANSPORT=smtp)\n`,
  );
  // Registered with once, so a second Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error) => {
  console.error(`The server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
