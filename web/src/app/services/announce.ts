// Operations say what their rules did through these: one toast and one effect.

import { toast } from "../toast";
import type { RewardOutcome } from "./rewards";
import { NOT_ENOUGH_STARDUST } from "./rewards";
import { playSfx } from "./sfx";

export function announceReward(outcome: RewardOutcome): void {
  playSfx(outcome.sound);
  toast(outcome.message);
}

export function announceShortOfStardust(): void {
  toast(NOT_ENOUGH_STARDUST);
}
