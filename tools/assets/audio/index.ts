// Writes the app's sounds into web/public/assets: the interface effects under sfx/, the music
// and its credits record under bgm/. Same code, same bytes: nothing here reads the clock or an
// unseeded random source, and the Vorbis stream serial number is fixed.
import { mkdir, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { Worker } from "node:worker_threads";
import { MUSIC_RATE, renderTrack } from "./compose";
import { encodeOgg, encodeWav } from "./encode";
import { licensesText } from "./licenses";
import { MEDITATION_PLANS } from "./playlist";
import { SCREEN_TRACKS } from "./screen-tracks";
import { EFFECTS, type EffectName, renderEffect, SFX_RATE } from "./sfx";

/**
 * Vorbis quality. At 32 kHz mono, -0.2 puts the full lofi tracks at about 40 kbps (300 kB a
 * minute); the sparse ones (a drone, a few bells) need fewer bits at the same quality and come
 * out lower.
 */
export const MUSIC_QUALITY = -0.2;

async function write(path: string, bytes: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/** Every music file by its name under bgm/, without the extension. */
export function musicPlans() {
  return { ...SCREEN_TRACKS, ...MEDITATION_PLANS };
}

/** Renders and encodes one track in this process: the way when a worker cannot start. */
async function renderHere(name: string): Promise<Uint8Array> {
  const plan = musicPlans()[name];
  if (!plan) throw new Error(`no music plan named ${name}`);
  return encodeOgg(renderTrack(plan).samples, MUSIC_RATE, MUSIC_QUALITY);
}

function renderInWorker(boot: string, name: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const worker = new Worker(boot, { eval: true, workerData: { name, quality: MUSIC_QUALITY } });
    worker.once("message", (m: Uint8Array) => {
      settled = true;
      resolve(m);
      void worker.terminate();
    });
    worker.once("error", (e) => {
      settled = true;
      reject(e);
    });
    worker.once("exit", (code) => {
      if (!settled) reject(new Error(`rendering ${name} stopped with exit code ${code}`));
    });
  });
}

/**
 * Renders and encodes every track, several at once on worker threads: the tracks are independent
 * and each takes seconds. The bytes do not depend on which thread rendered what, so a track whose
 * worker fails is simply rendered again here.
 */
async function renderAll(names: readonly string[]): Promise<Map<string, Uint8Array>> {
  const done = new Map<string, Uint8Array>();
  const workerUrl = new URL("./render-worker.ts", import.meta.url).href;
  const tsx = import.meta.resolve("tsx/esm/api");
  // The worker starts as plain JavaScript, so it first teaches itself TypeScript the way the
  // generator's own process was taught.
  const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(workerUrl)}); })`;
  const queue = [...names];
  const lanes = Math.max(1, Math.min(6, availableParallelism() - 1, queue.length));
  const lane = async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      done.set(name, await renderInWorker(boot, name).catch(() => renderHere(name)));
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
  return done;
}

export async function generate(outDir: string): Promise<void> {
  for (const name of Object.keys(EFFECTS) as EffectName[]) {
    await write(join(outDir, "sfx", `${name}.wav`), encodeWav(renderEffect(name), SFX_RATE));
  }
  const plans = musicPlans();
  const rendered = await renderAll(Object.keys(plans));
  for (const name of Object.keys(plans)) {
    const ogg = rendered.get(name);
    if (!ogg) throw new Error(`no music rendered for ${name}`);
    await write(join(outDir, "bgm", `${name}.ogg`), Buffer.from(ogg));
  }
  await write(join(outDir, "bgm", "LICENSES.md"), licensesText());
}
