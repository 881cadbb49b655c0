// The institute's operations.

import { announceShortOfStardust } from "../app/services/announce";
import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { purchaseOrEquipCardBack } from "./shop";

/** A tile or its button: equip an owned back, or buy and equip one. */
export function buyOrEquipCardBack(id: string): void {
  const outcome = purchaseOrEquipCardBack(id);
  if (outcome.kind === "unknown") return;
  if (outcome.kind === "short") {
    announceShortOfStardust();
    return;
  }
  playSfx("success");
  toast(outcome.kind === "bought" ? `已购买并装备 ${outcome.entry.name}` : `已装备 ${outcome.entry.name}`);
  saveState();
}
