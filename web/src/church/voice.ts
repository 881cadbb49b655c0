// The guest's voice: a babble of tiny beeps while a line is shown, pitched and paced by the
// guest's id so each guest always sounds like themselves. No speech and no recordings.
import { sfxManager } from "../app/services/sfx";
import { platform, type TimerId, type ToneSynth } from "../platform/index";
import { churchState } from "./runtime";

const MIN_SYLLABLES = 8;
const MAX_SYLLABLES = 42;

/** Beeps per line: ⌈0.62 × n⌉ for n non-space code units, between 8 and 42. */
export function churchVoiceSyllables(text: string): number {
  const n = text.replace(/\s/g, "").length;
  return Math.min(MAX_SYLLABLES, Math.max(MIN_SYLLABLES, Math.ceil(0.62 * n)));
}

/** The sum of the id's UTF-16 code units ("guest" when there is none). */
export function churchVoiceSeed(id: unknown): number {
  const text = typeof id === "string" && id !== "" ? id : "guest";
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return sum;
}

/** Base pitch in Hz and the time between beeps in ms. */
export function churchVoiceOf(seed: number): { pitch: number; stepMs: number } {
  return { pitch: 330 + (seed % 190), stepMs: 42 + (seed % 26) };
}

export const churchVoiceManager = {
  ctx: null as ToneSynth | null,
  /** Whether a context was asked for: a page without one is asked once. */
  asked: false,
  timers: [] as TimerId[],

  ensureContext(): ToneSynth | null {
    if (!this.asked) {
      this.asked = true;
      try {
        this.ctx = platform.audio.createToneSynth();
      } catch {
        this.ctx = null;
      }
    }
    return this.ctx;
  },

  stop(): void {
    for (const timer of this.timers) platform.timers.clearTimeout(timer);
    this.timers = [];
  },

  speakLine(text: string, guest: { id?: unknown } | null | undefined): void {
    this.stop();
    if (!sfxManager.enabled || !text || churchState.dialogueLoading) return;
    const ctx = this.ensureContext();
    if (!ctx) return;
    ctx.resume().catch(() => {});
    const seed = churchVoiceSeed(guest?.id);
    const { pitch, stepMs } = churchVoiceOf(seed);
    const syllables = churchVoiceSyllables(text);
    for (let i = 0; i < syllables; i += 1) {
      const timer = platform.timers.setTimeout(() => {
        this.timers = this.timers.filter((t) => t !== timer);
        try {
          ctx.play({
            wave: (seed + i) % 3 === 0 ? "triangle" : "square",
            frequency: pitch + ((i * 7 + seed) % 9) * 18,
            envelope: [
              { gain: 0.0001, at: 0 },
              { gain: 0.035, at: 0.01 },
              { gain: 0.0001, at: 0.055 },
            ],
            stopAt: 0.065,
          });
        } catch {
          // A context the page closed or suspended for good only silences the voice.
        }
      }, i * stepMs);
      this.timers.push(timer);
    }
  },

  /** Forgets the context (tests start from a page that has not spoken yet). */
  reset(): void {
    this.stop();
    this.ctx = null;
    this.asked = false;
  },
};
