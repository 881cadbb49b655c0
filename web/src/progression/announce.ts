// Operations say what their rules did through these: one toast and one effect.

import { playSfx } from "../app/services/sfx";
import { toast } from "../app/toast";
import type { RewardOutcome } from "./rewards";
import { NOT_ENOUGH_STARDUST } from "./rewards";

export function announceReward(outcome: RewardOutcome): void {
  playSfx(outcome.sound);
  toast(outcome.message);
}

export function announceShortOfStardust(): void {
  toast(NOT_ENOUGH_STARDUST);
}
