// The clue the institute sells about a church guest before the cards are drawn: what the guest's
// category asks a reading to answer, the tone its personality trusts, and what the scoring looks
// for. Built from the same profiles the scoring reads, so the clue never promises what the score
// ignores. Buying and showing it belong to the church screen.
import { state } from "../app/state";
import {
  type ClueGuest,
  churchClueKey,
  ensureWorkshopResearch,
  storedResult,
} from "../institute/research-record";
import type { ResearchResult } from "../institute/state";
import { platform } from "../platform/index";
import {
  type ChurchAnalysisGuest,
  type ChurchAnalysisTables,
  churchCategoryProfile,
  churchDb,
  churchPersonalityProfile,
  uniqueChurchWords,
} from "./analysis";
import { getChurchGuestPersonality } from "./bank";

/** A guest as the clue reads it: the analysis fields and the ids of its clue key. */
export type ChurchClueGuest = ChurchAnalysisGuest & ClueGuest;

/** The clue on one guest; nothing without a guest. */
export function buildChurchWorkshopClue(
  guest: ChurchClueGuest | null | undefined,
  db: ChurchAnalysisTables = churchDb,
): ResearchResult | undefined {
  if (!guest) return undefined;
  const category = churchCategoryProfile(guest.category, db);
  const personality = churchPersonalityProfile(getChurchGuestPersonality(guest).id, db);
  // The true name, also for a mystery guest: a clue is only sold once the identity shows.
  const name = guest.name ?? "";
  const question = guest.question ?? "";
  const focus = uniqueChurchWords(category.focus, 5).join("、") || "选择、行动、边界";
  const blindSpot = category.blindSpots[0] || "不要只给泛泛安慰";
  return {
    id: churchClueKey(state.churchDaily, guest),
    type: "church",
    title: `${name} 的来访线索`,
    subtitle: question,
    createdAt: platform.clock.now(),
    sections: [
      {
        title: "关注",
        body: `${name}的问题属于“${category.label}”。解读时优先回应“${focus}”。`,
      },
      {
        title: "性格偏好",
        body: `${personality.preference} 语气上可以贴近“${personality.label}”，让建议既有温度也有判断。`,
      },
      {
        title: "评分提醒",
        body: `高分解读需要点到具体牌名、回应“${question}”，并给出下一步。需要避免：${blindSpot}。`,
      },
    ],
  };
}

/** The clue already bought for this guest today, if any. */
export function getSavedChurchClue(guest: ClueGuest | null | undefined): ResearchResult | undefined {
  if (!guest) return undefined;
  return storedResult(ensureWorkshopResearch().churchClues, churchClueKey(state.churchDaily, guest));
}
