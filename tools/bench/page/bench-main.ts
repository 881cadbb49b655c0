// The bench page. `?prepare=typical|maximal` stores a fixture and stops; `?run=startup`
// starts the real app and reports when the first map is painted (the frame after the one the
// first render went into); `?run=cases` starts it, lets every screen's code come in as it does
// at idle, and then times every registered case.
import type { ArchiveKind } from "../../../common/api";
import { contentEntry } from "../../../web/src/app/archive";
import { recordArchiveName } from "../../../web/src/app/archive-names";
import { featureParts } from "../../../web/src/app/feature";
import { accountStateKey, hasPendingWrite, STORAGE_KEY } from "../../../web/src/app/state";
import { platform } from "../../../web/src/platform/index";
import { ARCHIVE_BENCH_CASES, archivePushBytes, BENCH_CASES } from "./cases";
import { BENCH_ACCOUNT, buildState, LIST_CAPS, MAXIMAL, THREE_YEARS, TYPICAL } from "./fixtures";

declare global {
  interface Window {
    benchResult?: unknown;
  }
}

const params = new URLSearchParams(location.search);
const prepare = params.get("prepare");
const run = params.get("run");

async function main(): Promise<unknown> {
  if (prepare) {
    localStorage.clear();
    const size = prepare === "maximal" ? MAXIMAL : prepare === "three-years" ? THREE_YEARS : TYPICAL;
    const record = buildState(size);
    const archiveName = recordArchiveName(accountStateKey(BENCH_ACCOUNT));
    await platform.archives.remove(archiveName);
    // What lies past a list's cap is in the record archive, as years of practice leave it.
    const archived = [];
    for (const [kind, cap] of Object.entries(LIST_CAPS) as Array<[ArchiveKind, number]>) {
      const list = record[kind] as Array<Record<string, unknown>>;
      for (const entry of list.slice(cap)) {
        archived.push(
          contentEntry(kind, String(kind === "dailyDraws" ? entry.date : entry.id), entry, false),
        );
      }
      record[kind] = list.slice(0, cap);
    }
    await platform.archives.open(archiveName).put(archived);
    const text = JSON.stringify(record);
    // As a sign-in leaves the store: the account's own record, and the base record naming it.
    localStorage.setItem(accountStateKey(BENCH_ACCOUNT), text);
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ auth: { account: BENCH_ACCOUNT } }));
    return { bytes: text.length, archived: archived.length };
  }
  await import("../../../web/src/main");
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // The first frame's callback runs before that frame is painted; the next one's after it.
  await nextFrame();
  await nextFrame();
  const startupMs = performance.now();
  if (run === "startup") {
    return { startupMs, mapShown: Boolean(document.querySelector(".town-map")) };
  }
  await Promise.all(featureParts().map((part) => part.load()));
  if (run === "archive-push") return archivePushBytes();
  const iterations = Number(params.get("n") ?? 60);
  const only = params.get("case");
  const out: Record<string, number[]> = {};
  for (const c of params.get("group") === "archive" ? ARCHIVE_BENCH_CASES : BENCH_CASES) {
    if (only && c.name !== only) continue;
    await c.setup?.();
    const samples: number[] = [];
    for (let i = 0; i < iterations + 5; i++) {
      let ms: number;
      if (c.measure) ms = await c.measure(i);
      else {
        const t0 = performance.now();
        c.run?.(i);
        ms = performance.now() - t0;
      }
      if (i >= 5) samples.push(ms);
      // Let the page breathe between samples, as a user's taps would: the save's write to the
      // store, which runs after the painted frame, lands before the next tap, not inside it.
      do await new Promise((r) => setTimeout(r, 4));
      while (hasPendingWrite());
    }
    await c.teardown?.();
    out[c.name] = samples;
  }
  return out;
}

main().then(
  (result) => {
    window.benchResult = result;
  },
  (err: unknown) => {
    window.benchResult = { error: String(err instanceof Error ? err.stack : err) };
  },
);
