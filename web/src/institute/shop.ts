// The card-back shop: buying and equipping backs with stardust. Rules only; the collection
// view and the app-wide back picture live beside it.
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { playSfx } from "../audio/sfx";
import { CARD_BACK_SHOP, type CardBackShopEntry } from "../data/card-back-shop";
import { spendStardust } from "../progression/rewards";

export { CARD_BACK_SHOP, type CardBackShopEntry };

export function findCardBack(id: unknown): CardBackShopEntry | undefined {
  return CARD_BACK_SHOP.find((entry) => entry.id === id);
}

/** The table sorted by cost, lowest first; equal costs keep their table order. */
export function cardBacksByCost(): CardBackShopEntry[] {
  return [...CARD_BACK_SHOP].sort((a, b) => a.cost - b.cost);
}

export function ownedCardBackIds(): string[] {
  return Array.isArray(state.ownedCardBacks) ? state.ownedCardBacks : ["classic"];
}

/** The equipped id as stored ("classic" when empty); it may name no table entry. */
export function equippedCardBackId(): string {
  return state.equippedCardBack || "classic";
}

/** The back whose picture the face-down cards show: an unknown id shows the first entry. */
export function equippedCardBackEntry(): CardBackShopEntry {
  return findCardBack(equippedCardBackId()) ?? (CARD_BACK_SHOP[0] as CardBackShopEntry);
}

export type CardBackStatus = "equipped" | "owned" | "for-sale";

export function cardBackStatus(entry: CardBackShopEntry): CardBackStatus {
  if (entry.id === equippedCardBackId()) return "equipped";
  if (ownedCardBackIds().includes(entry.id)) return "owned";
  return "for-sale";
}

export function cardBackActionLabel(entry: CardBackShopEntry): string {
  const status = cardBackStatus(entry);
  if (status === "equipped") return "已装备";
  if (status === "owned") return "装备";
  return `${entry.cost} 星尘购买`;
}

/** Equips an owned back, or buys and equips one the balance covers. */
export function buyOrEquipCardBack(id: string): void {
  const entry = findCardBack(id);
  if (!entry) return;
  if (!Array.isArray(state.ownedCardBacks)) state.ownedCardBacks = ["classic"];
  if (state.ownedCardBacks.includes(entry.id)) {
    state.equippedCardBack = entry.id;
    playSfx("success");
    toast(`已装备 ${entry.name}`);
    saveState();
    return;
  }
  if (!spendStardust(entry.cost)) return;
  state.ownedCardBacks.push(entry.id);
  state.equippedCardBack = entry.id;
  playSfx("success");
  toast(`已购买并装备 ${entry.name}`);
  saveState();
}
