import { expect, type Page, test } from "@playwright/test";
import { backToTown, enter, openTown } from "./helpers";

/**
 * Watches the page's audio from outside the app: every media element started, every track
 * decoded for the mixer, and every gain ramp and voice stop scheduled on an audio context, with
 * the context time they were asked at.
 */
function recordAudio(): void {
  const seen = {
    media: [] as HTMLMediaElement[],
    ramps: [] as unknown[],
    stops: [] as unknown[],
    startedAt: [] as number[],
    decoded: [] as string[],
  };
  (window as unknown as { __audio: typeof seen }).__audio = seen;
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const idOf = (o: object) => {
    if (!ids.has(o)) ids.set(o, nextId++);
    return ids.get(o);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!seen.media.includes(this)) {
      seen.media.push(this);
      // The document's own timeline: real time since the page began, whatever the page's clock says.
      seen.startedAt.push(Number(document.timeline.currentTime ?? 0));
    }
    return play.call(this);
  };
  // A decoded track is known by the file its bytes were read from.
  const sources = new WeakMap<ArrayBuffer, string>();
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await arrayBuffer.call(this);
    sources.set(bytes, new URL(this.url).pathname);
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    const source = sources.get(bytes) ?? "";
    const done = decode.call(this, bytes);
    done.then(
      () => seen.decoded.push(source),
      () => {},
    );
    return done;
  };
  const contexts: BaseAudioContext[] = [];
  const createGain = BaseAudioContext.prototype.createGain;
  BaseAudioContext.prototype.createGain = function (this: BaseAudioContext) {
    if (!contexts.includes(this)) contexts.push(this);
    return createGain.call(this);
  };
  const ramp = AudioParam.prototype.linearRampToValueAtTime;
  AudioParam.prototype.linearRampToValueAtTime = function (this: AudioParam, value: number, end: number) {
    seen.ramps.push({ param: idOf(this), value, end, at: contexts[0]?.currentTime ?? 0 });
    return ramp.call(this, value, end);
  };
  const stop = AudioScheduledSourceNode.prototype.stop;
  AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when?: number) {
    seen.stops.push({ at: contexts[0]?.currentTime ?? 0 });
    return stop.call(this, when);
  };
}

interface Ramp {
  param: number;
  value: number;
  end: number;
  at: number;
}

interface Media {
  src: string;
  paused: boolean;
  volume: number;
  time: number;
  startedAt: number;
}

async function media(page: Page): Promise<Media[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __audio: { media: HTMLMediaElement[]; startedAt: number[] } })
      .__audio;
    return seen.media.map((m, i) => ({
      src: new URL(m.src).pathname,
      paused: m.paused,
      volume: m.volume,
      time: m.currentTime,
      startedAt: seen.startedAt[i] ?? 0,
    }));
  });
}

async function ramps(page: Page): Promise<Ramp[]> {
  return page.evaluate(() => (window as unknown as { __audio: { ramps: Ramp[] } }).__audio.ramps);
}

async function decoded(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __audio: { decoded: string[] } }).__audio.decoded);
}

async function stops(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __audio: { stops: unknown[] } }).__audio.stops.length);
}

/** One gain ramped to silence and another up from it, ending together 0.7 s after they began. */
function crossFades(list: Ramp[]): Array<[Ramp, Ramp]> {
  const found: Array<[Ramp, Ramp]> = [];
  for (const down of list.filter((r) => r.value === 0)) {
    const up = list.find((r) => r.value > 0 && r.param !== down.param && Math.abs(r.end - down.end) < 0.05);
    if (up && Math.abs(down.end - down.at - 0.7) < 0.05) found.push([down, up]);
  }
  return found;
}

test("each screen's music: it starts without a gesture, and moving through the town cross-fades", async ({
  page,
}) => {
  await openTown(page);
  // A new page of the signed-in browser, which nobody has touched yet.
  const fresh = await page.context().newPage();
  await fresh.addInitScript(recordAudio);
  await fresh.goto("/");
  await expect(fresh.locator(".hud")).toBeVisible();
  await expect
    .poll(
      async () =>
        (await media(fresh)).filter((m) => m.src.endsWith("/home.ogg") && !m.paused && m.time > 0).length,
    )
    .toBe(1);
  const [home] = await media(fresh);
  expect(home?.startedAt).toBeLessThan(1000);
  // Faded in to the default volume.
  await expect.poll(async () => (await media(fresh))[0]?.volume).toBeCloseTo(0.42, 2);

  // A first key press unlocks the mixer; the town track and the next one decode meanwhile.
  await fresh.keyboard.press("Shift");
  await expect
    .poll(async () => (await decoded(fresh)).sort())
    .toEqual(["/assets/bgm/daily.ogg", "/assets/bgm/home.ogg"]);
  await enter(fresh, "每日祈愿");
  // The decoded track of the daily screen rises on the mixer; the streamed town track stops at once.
  await expect.poll(async () => (await ramps(fresh)).some((r) => r.value > 0.4)).toBe(true);
  expect((await media(fresh))[0]?.paused).toBe(true);

  await backToTown(fresh, "daily");
  await expect.poll(async () => crossFades(await ramps(fresh)).length).toBe(1);
  // The faded-out voice is stopped once silent.
  await expect.poll(() => stops(fresh)).toBeGreaterThanOrEqual(1);

  // The library's track was not loaded ahead: it streams in while the town track fades out.
  await enter(fresh, "镇立藏书阁");
  const library = async () => (await media(fresh)).find((m) => m.src.endsWith("/library.ogg"));
  await expect.poll(async () => (await library())?.paused).toBe(false);
  await expect.poll(async () => (await library())?.volume).toBeCloseTo(0.42, 2);
  const down = (await ramps(fresh)).filter((r) => r.value === 0);
  expect(down.length).toBeGreaterThanOrEqual(2);
  await fresh.close();
});
