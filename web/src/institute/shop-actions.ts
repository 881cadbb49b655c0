// The institute's operations.

import { askConfirmation } from "../app/confirm";
import { announceShortOfStardust } from "../app/services/announce";
import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { cardBackChoice, cardBackPurchaseQuestion, purchaseOrEquipCardBack } from "./shop";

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

/**
 * A tile or its button. An owned back is equipped at once; buying one spends up to 2,400
 * stardust, so it is asked every time, and only the confirmation buys. A balance that cannot
 * cover it is told at once, with nothing to ask.
 */
export function chooseCardBack(id: string): void {
  const choice = cardBackChoice(id);
  if (choice.kind === "unknown") return;
  if (choice.kind === "short") {
    announceShortOfStardust();
    return;
  }
  if (choice.kind === "equip") {
    buyOrEquipCardBack(id);
    return;
  }
  askConfirmation(
    {
      kicker: "卡背收藏",
      title: "购买卡背",
      message: cardBackPurchaseQuestion(choice.entry),
      confirmLabel: "购买",
    },
    () => buyOrEquipCardBack(id),
  );
}
