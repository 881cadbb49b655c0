// Browser flows against the real server and a real Chromium (Debian's, found on PATH or in
// CHROMIUM_PATH: Playwright's own browser downloads are not used).
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium";

const port = Number(process.env.E2E_PORT ?? 8791);
// One data folder per run, shared with the tests so they can read the mail outbox.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "vorel-e2e-"));
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    viewport: { width: 390, height: 844 },
    // The offline worker answers from its own copies, which a flow about something else must not
    // meet; the offline flow allows it for itself.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
    },
  },
  // Notices are for every user at once: their flow runs alone, after every other one.
  projects: [
    { name: "flows", testIgnore: "**/announcements.spec.ts" },
    { name: "notices", testMatch: "**/announcements.spec.ts", dependencies: ["flows"] },
  ],
  webServer: {
    command: "npx tsx server/src/server.ts",
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_URL: `http://127.0.0.1:${port}`,
      LOG_LEVEL: "warn",
      // Each browser context names its own client address (e2e/helpers.ts), as distinct phones
      // would, so a run's many sign-ups are counted per client and not all against 127.0.0.1.
      TRUST_PROXY: "127.0.0.1",
    },
  },
});
