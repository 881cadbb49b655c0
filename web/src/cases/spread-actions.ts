// Choosing the spread in force, the tabs, the preview and the custom spread editor. Every
// change of the spread in force clears the case in progress: its cards were dealt for the
// old slots.

import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { resetCaseLayout } from "./layout";
import { buildCustomPositions, clampSlotCount } from "./points";
import {
  cardCountSubtitle,
  DEFAULT_CUSTOM_NAME,
  defaultSlotText,
  normalizeSavedCustomSpreads,
} from "./saved-spreads";
import type { CustomSpreadConfig, SavedCustomSpread, SpreadCategoryId } from "./spread-types";
import {
  builtInSpreadsOf,
  CUSTOM_SPREAD_KEY,
  DEFAULT_SPREAD_ID,
  defaultCustomSpread,
  getSavedCustomSpread,
  getSavedCustomSpreadId,
  isBuiltInSpreadId,
  isSpreadCategory,
  SPREADS,
  savedCustomSpreadKey,
} from "./spreads";
import { redrawWorkshop, touchWorkshop, workshop } from "./workshop";

function copyConfig(spread: CustomSpreadConfig): CustomSpreadConfig {
  return {
    name: spread.name,
    subtitle: spread.subtitle,
    category: "custom",
    slots: [...spread.slots],
    positions: buildCustomPositions(spread.slots.length),
  };
}

/** The editor's fields show the working copy again (all of them, or only the slot rows). */
export function syncCustomEditor(slotsOnly = false): void {
  const custom = workshop.customSpread;
  if (!slotsOnly) {
    workshop.editor.name = custom.name;
    workshop.editor.count = String(custom.slots.length);
  }
  workshop.editor.slots = [...custom.slots];
}

/** The working copy as the app starts: the stored config, else the default. */
export function loadWorkingCustomSpread(): void {
  const stored = state.customSpreadConfig;
  workshop.customSpread =
    stored && Array.isArray(stored.slots) && stored.slots.length > 0
      ? copyConfig(stored)
      : defaultCustomSpread();
  syncCustomEditor();
}

/** Empties the case in progress and draws the selector and editor again. */
function clearCaseInProgress(slotsOnly = false): void {
  workshop.caseDrawnCards = [];
  workshop.pickSlotIndex = 0;
  resetCaseLayout();
  syncCustomEditor(slotsOnly);
  touchWorkshop();
}

/** The tab shown: an unknown one reads as "common". */
export function shownSpreadCategory(): SpreadCategoryId {
  return isSpreadCategory(workshop.spreadCategory) ? workshop.spreadCategory : "common";
}

/** A tap on a selector entry. */
export function pickSpreadEntry(key: string): void {
  const saved = getSavedCustomSpread(state.savedCustomSpreads, getSavedCustomSpreadId(key));
  workshop.caseSpread = key;
  clearCaseInProgress();
  if (saved) {
    workshop.customSpread = copyConfig(saved);
    state.customSpreadConfig = copyConfig(saved);
    syncCustomEditor();
    saveState();
    return;
  }
  redrawWorkshop();
}

export function changeSpreadCategory(category: SpreadCategoryId): void {
  const tab = isSpreadCategory(category) ? category : "common";
  workshop.spreadCategory = tab;
  if (tab === "custom") {
    const first = state.savedCustomSpreads[0];
    workshop.caseSpread = first ? savedCustomSpreadKey(first.id) : CUSTOM_SPREAD_KEY;
  } else if (!(isBuiltInSpreadId(workshop.caseSpread) && SPREADS[workshop.caseSpread].category === tab)) {
    workshop.caseSpread = builtInSpreadsOf(tab)[0] ?? DEFAULT_SPREAD_ID;
  }
  clearCaseInProgress();
  redrawWorkshop();
}

export function openSpreadPreview(key: string): void {
  workshop.previewKey = key;
  redrawWorkshop();
}

export function closeSpreadPreview(): void {
  if (workshop.previewKey === null) return;
  playSfx("back");
  workshop.previewKey = null;
  redrawWorkshop();
}

/** Typing in a field of the editor: kept as typed, changing nothing else. */
export function setEditorName(text: string): void {
  workshop.editor.name = text;
}

export function setEditorSlot(index: number, text: string): void {
  workshop.editor.slots[index] = text;
}

function readSlots(count: number): string[] {
  const shown = workshop.editor.slots;
  const working = workshop.customSpread.slots;
  return Array.from({ length: count }, (_, i) => {
    if (i >= shown.length) return defaultSlotText(i);
    return (shown[i] ?? "").trim() || (working[i] ?? "").trim() || defaultSlotText(i);
  });
}

/** Every input in the count field: the working copy follows at once, nothing is stored. */
export function setEditorCount(text: string): void {
  workshop.editor.count = text;
  const name = workshop.editor.name.trim() || workshop.customSpread.name || DEFAULT_CUSTOM_NAME;
  const count = clampSlotCount(text.trim(), 1);
  workshop.customSpread = { ...workshop.customSpread, name, slots: readSlots(count) };
  // The name and count fields are being typed in; only the slot rows are rebuilt.
  syncCustomEditor(true);
  redrawWorkshop();
}

/** Name, count (3 when unreadable) and slots as apply and save read them. */
function readEditorForStore(): { name: string; slots: string[] } {
  const name = workshop.editor.name.trim() || DEFAULT_CUSTOM_NAME;
  const count = clampSlotCount(workshop.editor.count.trim(), 3);
  return { name, slots: readSlots(count) };
}

export function applyCustomSpreadFromInputs(silent = false): void {
  const { name, slots } = readEditorForStore();
  workshop.customSpread = {
    name,
    subtitle: workshop.customSpread.subtitle,
    category: "custom",
    slots,
    positions: buildCustomPositions(slots.length),
  };
  state.customSpreadConfig = copyConfig(workshop.customSpread);
  workshop.caseSpread = CUSTOM_SPREAD_KEY;
  workshop.spreadCategory = "custom";
  clearCaseInProgress();
  saveState();
  if (!silent) toast("已应用自定义牌阵");
}

export function getSavedCustomSpreadFromInputs(): SavedCustomSpread {
  const { name, slots } = readEditorForStore();
  return {
    id: platform.random.uuid(),
    name,
    subtitle: cardCountSubtitle(slots.length),
    category: "custom",
    slots,
    positions: buildCustomPositions(slots.length),
    savedAt: platform.clock.now(),
  };
}

export function saveCustomSpreadFromInputs(): void {
  const spread = getSavedCustomSpreadFromInputs();
  state.savedCustomSpreads = normalizeSavedCustomSpreads([spread, ...state.savedCustomSpreads]);
  workshop.customSpread = copyConfig(spread);
  state.customSpreadConfig = copyConfig(spread);
  workshop.caseSpread = savedCustomSpreadKey(spread.id);
  workshop.spreadCategory = "custom";
  clearCaseInProgress();
  saveState();
  toast("已保存到我的牌阵");
}

export function deleteSavedCustomSpread(id: string): void {
  if (!id) return;
  playSfx("back");
  const wasInForce = workshop.caseSpread === savedCustomSpreadKey(id);
  state.savedCustomSpreads = state.savedCustomSpreads.filter((s) => s.id !== id);
  if (wasInForce) {
    const first = state.savedCustomSpreads[0];
    if (first) {
      workshop.customSpread = copyConfig(first);
      state.customSpreadConfig = copyConfig(first);
      workshop.caseSpread = savedCustomSpreadKey(first.id);
    } else {
      workshop.customSpread = defaultCustomSpread();
      state.customSpreadConfig = defaultCustomSpread();
      workshop.caseSpread = CUSTOM_SPREAD_KEY;
    }
  }
  clearCaseInProgress();
  saveState();
  toast("牌阵已删除");
}
