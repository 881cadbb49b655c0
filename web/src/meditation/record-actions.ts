// Saving a finished meditation: the record, the reward under its daily cap, and the card put
// back for the next sitting; discarding one on purpose; and deleting a saved one.
import { deleteBookRecord, prependArchived } from "../app/archive";
import { askConfirmation } from "../app/confirm";
import { render } from "../app/render";
import { announceReward } from "../app/services/announce";
import { rewardStardust } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { meditationReward, recordMinutes } from "./credit";
import {
  meditation,
  shownMeditationCard,
  TIMER_HINT_RESET,
  touchMeditation,
  waitingMeditationResult,
} from "./runtime";
import type { MeditationRecord } from "./state";

export { MEDITATION_RECORD_CAP } from "./state";

/** The note as typed; kept in memory so a redraw never loses it. */
export function setMeditationNoteText(text: string): void {
  meditation.meditationNoteText = text;
}

/**
 * Saves the ended sitting waiting for its note. The record, the reward and the result's removal
 * go into one save, so a restart finds either the result still waiting or the record made.
 */
export function saveMeditationRecord(): void {
  const result = waitingMeditationResult();
  const card = shownMeditationCard();
  if (!result || !card) {
    toast("完成冥想后再保存笔记");
    touchMeditation();
    return;
  }
  const credited = result.credited;
  const note = meditation.meditationNoteText.trim();
  const reward = meditationReward(credited);
  const record: MeditationRecord = {
    id: platform.random.uuid(),
    cardId: card.id,
    cardName: card.name,
    reversed: card.reversed,
    minutes: recordMinutes(credited, result.elapsedSeconds),
    note,
    reward,
    createdAt: platform.clock.now(),
  };
  if (!Array.isArray(state.meditationRecords)) state.meditationRecords = [];
  prependArchived("meditationRecords", record);
  if (reward > 0) announceReward(rewardStardust("meditation", reward, `冥想 ${credited} 分钟`));
  else playSfx("success");

  // The memory changes before the save, whose render then draws all of it.
  meditation.meditationNoteText = "";
  meditation.timerHint = reward > 0 ? `已获得${reward}星尘` : "已保存记录，本次未获得星尘";
  state.meditationResult = null;
  touchMeditation();
  saveState();
}

/** "放弃这次记录": asks first, since the sitting and its note are then gone for good. */
export function askDiscardMeditationResult(): void {
  if (!waitingMeditationResult()) return;
  askConfirmation(
    {
      kicker: "静思木屋",
      title: "放弃这次记录",
      message: "放弃后，这次冥想不会留下记录，也不会获得星尘，写下的笔记会一起清空。确定放弃吗？",
      confirmLabel: "放弃记录",
      cancelLabel: "继续记录",
      danger: true,
    },
    discardMeditationResult,
  );
}

function discardMeditationResult(): void {
  if (!waitingMeditationResult()) return;
  state.meditationResult = null;
  meditation.meditationNoteText = "";
  meditation.timerHint = TIMER_HINT_RESET;
  playSfx("back");
  toast("已放弃这次记录");
  touchMeditation();
  saveState();
}

export const DELETE_FAILED_MESSAGE = "删除失败，请稍后再试";

/** Opens the deletion panel for a saved record, listed or archived. */
export function askDeleteMeditationRecord(id: string): void {
  if (id === "") return;
  meditation.meditationDeletion = { id, busy: false };
  touchMeditation();
  render();
}

export function cancelDeleteMeditationRecord(): void {
  if (!meditation.meditationDeletion || meditation.meditationDeletion.busy) return;
  meditation.meditationDeletion = null;
  touchMeditation();
  render();
}

/** Deletes the record asked about. Nothing hangs on a sitting; its stardust stays earned. */
export async function confirmDeleteMeditationRecord(): Promise<void> {
  const asked = meditation.meditationDeletion;
  if (!asked || asked.busy) return;
  asked.busy = true;
  touchMeditation();
  render();
  const deleted = await deleteBookRecord("meditationRecords", asked.id);
  if (meditation.meditationDeletion === asked) meditation.meditationDeletion = null;
  touchMeditation();
  if (!deleted) {
    toast(DELETE_FAILED_MESSAGE);
    render();
    return;
  }
  saveState();
}
