// Deleting a past reception from the history, listed or archived, with the clue bought for it.
import { archivedRecords, deleteBookRecord } from "../app/archive";
import { featureService } from "../app/feature";
import { currentStateKey, saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { ensureWorkshopResearch } from "../institute/research-record";
import { receptionClueKey } from "./clue";
import { redrawChurch } from "./reception-actions";
import { churchState, touchChurch } from "./runtime";
import type { ChurchRecord } from "./state";

export const DELETE_FAILED_MESSAGE = "删除失败，请稍后再试";

/** Opens the deletion panel for a reception. */
export function askDeleteChurchRecord(record: ChurchRecord): void {
  if (typeof record?.id !== "string" || record.id === "") return;
  churchState.deletion = { record, busy: false };
  redrawChurch();
}

export function cancelDeleteChurchRecord(): void {
  if (!churchState.deletion || churchState.deletion.busy) return;
  churchState.deletion = null;
  redrawChurch();
}

function listedRecords(): ChurchRecord[] {
  return Array.isArray(state.churchRecords) ? state.churchRecords : [];
}

/** The key of the clue bought for that reception, if the institute still keeps one. */
async function clueOf(record: ChurchRecord): Promise<string | undefined> {
  const clues = ensureWorkshopResearch().churchClues;
  const listed = listedRecords();
  const found = receptionClueKey(record, clues, listed);
  if (found === undefined || typeof record.clueKey === "string") return found;
  // A reception of the same guest that owns that clue may have moved to the archive.
  const archived = await archivedRecords<ChurchRecord>("churchRecords").catch(() => []);
  return receptionClueKey(record, clues, [...listed, ...archived]);
}

/**
 * Deletes the reception asked about and the clue bought for it. The stardust it earned stays
 * earned, and the night's roster keeps the guest received.
 */
export async function confirmDeleteChurchRecord(): Promise<void> {
  const asked = churchState.deletion;
  if (!asked || asked.busy) return;
  asked.busy = true;
  redrawChurch();
  const recordKey = currentStateKey();
  const clueKey = await clueOf(asked.record);
  const deleted = await deleteBookRecord("churchRecords", asked.record.id);
  if (churchState.deletion === asked) churchState.deletion = null;
  if (!deleted) {
    toast(DELETE_FAILED_MESSAGE);
    redrawChurch();
    return;
  }
  if (clueKey !== undefined && currentStateKey() === recordKey) {
    featureService("forgetResearch")?.("churchClues", clueKey);
  }
  touchChurch();
  saveState();
}
