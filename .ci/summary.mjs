// Adds up the JSON reports of every test runner into one "N passed, N failed" line, so a run
// whose runners executed no test can never pass unnoticed.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;
const seen = [];

if (existsSync("reports/vitest.json")) {
  const r = JSON.parse(readFileSync("reports/vitest.json", "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that failed to load has no failed test of its own; count it once.
  if (!r.numFailedTests && r.numFailedTestSuites) failed += r.numFailedTestSuites;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  seen.push("vitest");
}

if (existsSync("reports/playwright.json")) {
  const r = JSON.parse(readFileSync("reports/playwright.json", "utf8"));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  failed += (r.errors ?? []).length;
  seen.push("playwright");
}

// A test command that failed outside every runner (type check, lint, build) is one failure.
const commandStatus = Number(process.argv[2] ?? 0);
if (commandStatus !== 0 && failed === 0) failed = 1;

console.log(`runners: ${seen.join(", ") || "none"}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
if (seen.length < 2 || passed === 0 || failed > 0) process.exit(1);
