// Renders and encodes one music track off the main thread; the generator runs several at once.
import { parentPort, workerData } from "node:worker_threads";
import { MUSIC_RATE, renderTrack } from "./compose";
import { encodeOgg } from "./encode";
import { musicPlans } from "./index";

const { name, quality } = workerData as { name: string; quality: number };
const plan = musicPlans()[name];
if (!plan) throw new Error(`no music plan named ${name}`);
const ogg = await encodeOgg(renderTrack(plan).samples, MUSIC_RATE, quality);
parentPort!.postMessage(ogg);
