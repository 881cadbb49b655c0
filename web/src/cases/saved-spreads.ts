// The user's saved spreads as they come back from the store or the cloud: only what can be laid
// out survives, and the points are always recomputed from the slot count, never trusted.
import { isRecord } from "../app/records";
import { platform } from "../platform/index";
import { buildCustomPositions } from "./points";
import type { SavedCustomSpread } from "./spread-types";

export const DEFAULT_CUSTOM_NAME = "自定义牌阵";
export const MAX_CUSTOM_SLOTS = 12;

/** "位置3" for the third slot (counted from 1). */
export function defaultSlotText(index: number): string {
  return `位置${index + 1}`;
}

export function cardCountSubtitle(count: number): string {
  return `${count} 张`;
}

/** Each entry as trimmed text, an empty one named by its place; at most twelve. */
export function normalizeSlotTexts(slots: readonly unknown[]): string[] {
  return slots.slice(0, MAX_CUSTOM_SLOTS).map((slot, i) => {
    const text =
      typeof slot === "string" ? slot.trim() : slot === null || slot === undefined ? "" : String(slot).trim();
    return text || defaultSlotText(i);
  });
}

/** Cleans a stored list: items without slots are dropped, the order is kept. */
export function normalizeSavedCustomSpreads(value: unknown): SavedCustomSpread[] {
  if (!Array.isArray(value)) return [];
  const result: SavedCustomSpread[] = [];
  for (const item of value) {
    if (!isRecord(item) || !Array.isArray(item.slots) || item.slots.length === 0) continue;
    const slots = normalizeSlotTexts(item.slots);
    const id = typeof item.id === "string" || typeof item.id === "number" ? String(item.id) : "";
    const name = typeof item.name === "string" ? item.name.trim() : "";
    const subtitle = typeof item.subtitle === "string" && item.subtitle !== "" ? item.subtitle : "";
    result.push({
      id: id || platform.random.uuid(),
      name: name || DEFAULT_CUSTOM_NAME,
      subtitle: subtitle || cardCountSubtitle(slots.length),
      category: "custom",
      slots,
      positions: buildCustomPositions(slots.length),
      savedAt:
        typeof item.savedAt === "number" && Number.isFinite(item.savedAt)
          ? item.savedAt
          : platform.clock.now(),
    });
  }
  return result;
}
