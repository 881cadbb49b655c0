import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Day keys follow the local calendar; tests run in the users' own time zone so midnight
// falls where it does for them.
process.env.TZ ??= "Asia/Shanghai";

// Unit and server tests only: the browser flows in e2e/ run under Playwright.
export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "web",
          include: ["web/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["web/src/test-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["common/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
          // Server tests on PostgreSQL take the migration lock in turn, one test file after another;
          // on a loaded machine the wait alone can pass the defaults.
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
