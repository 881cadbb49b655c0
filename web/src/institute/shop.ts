// The card-back shop: buying and equipping backs with stardust. Rules return what happened;
// `buyOrEquipCardBack` in shop-actions.ts says it and saves.

import { groupDigits } from "../app/numbers";
import { spendStardust } from "../app/services/rewards";
import { state } from "../app/state";
import { CARD_BACK_SHOP as CARD_BACKS, type CardBackShopEntry as CardBackData } from "../data/card-back-shop";
import { STARDUST_COSTS } from "../data/stardust-costs";

export interface CardBackShopEntry extends CardBackData {
  /** Whole stardust, from the price table; 0 for the classic back. */
  readonly cost: number;
}

function priceOf(id: string): number {
  return Object.hasOwn(STARDUST_COSTS.cardBacks, id)
    ? ((STARDUST_COSTS.cardBacks as Readonly<Record<string, number>>)[id] ?? 0)
    : 0;
}

let shop: readonly CardBackShopEntry[] | null = null;

/** The shop's entries in table order, each with its price. */
export function cardBackShop(): readonly CardBackShopEntry[] {
  shop ??= CARD_BACKS.map((entry) => ({ ...entry, cost: priceOf(entry.id) }));
  return shop;
}

export function findCardBack(id: unknown): CardBackShopEntry | undefined {
  return cardBackShop().find((entry) => entry.id === id);
}

/** The table sorted by cost, lowest first; equal costs keep their table order. */
export function cardBacksByCost(): CardBackShopEntry[] {
  return [...cardBackShop()].sort((a, b) => a.cost - b.cost);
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
  return findCardBack(equippedCardBackId()) ?? (cardBackShop()[0] as CardBackShopEntry);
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

/** The question before a back is bought: "花费 2,400 星尘购买 星芒罗盘？". */
export function cardBackPurchaseQuestion(entry: CardBackShopEntry): string {
  return `花费 ${groupDigits(entry.cost)} 星尘购买 ${entry.name}？`;
}

/** What a tap on a back leads to: equip it at once, refuse it, or ask before buying it. */
export type CardBackChoice =
  { kind: "unknown" } | { kind: "equip" } | { kind: "short" } | { kind: "ask"; entry: CardBackShopEntry };

export function cardBackChoice(id: string): CardBackChoice {
  const entry = findCardBack(id);
  if (!entry) return { kind: "unknown" };
  if (ownedCardBackIds().includes(entry.id)) return { kind: "equip" };
  if (!(state.stardust >= entry.cost)) return { kind: "short" };
  return { kind: "ask", entry };
}

export type CardBackOutcome =
  | { kind: "unknown" }
  | { kind: "short" }
  | { kind: "equipped"; entry: CardBackShopEntry }
  | { kind: "bought"; entry: CardBackShopEntry };

/** Equips an owned back, or buys and equips one the balance covers. */
export function purchaseOrEquipCardBack(id: string): CardBackOutcome {
  const entry = findCardBack(id);
  if (!entry) return { kind: "unknown" };
  if (!Array.isArray(state.ownedCardBacks)) state.ownedCardBacks = ["classic"];
  if (state.ownedCardBacks.includes(entry.id)) {
    state.equippedCardBack = entry.id;
    return { kind: "equipped", entry };
  }
  if (!spendStardust(entry.cost)) return { kind: "short" };
  state.ownedCardBacks.push(entry.id);
  state.equippedCardBack = entry.id;
  return { kind: "bought", entry };
}
