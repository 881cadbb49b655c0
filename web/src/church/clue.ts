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
import type { ChurchRecord } from "./state";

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

/** The key the clue bought for this guest today is kept under, or "" when none was bought. */
export function savedChurchClueKey(guest: ClueGuest | null | undefined): string {
  if (!guest) return "";
  const key = churchClueKey(state.churchDaily, guest);
  return storedResult(ensureWorkshopResearch().churchClues, key) ? key : "";
}

/** A town day ("7") or, where the town had none, a day key ("2026-12-22"). */
const CLUE_DAY = /^(?:\d+|\d{4}-\d{2}-\d{2})$/;

function isClueKeyOf(key: string, caseId: string): boolean {
  const suffix = `-${caseId}`;
  return key.endsWith(suffix) && CLUE_DAY.test(key.slice(0, -suffix.length));
}

function timeOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

type ReceptionFields = Partial<Pick<ChurchRecord, "id" | "caseId" | "createdAt" | "clueKey">>;

/**
 * The key of the clue that was bought for a reception, among the stored clues, or undefined.
 * A reception recorded with its clue's key names it. One recorded before that was kept gets the
 * clue bought last for the same guest before it was scored, unless another reception of that
 * guest came in between (the clue was that one's) or another reception names that clue.
 */
export function receptionClueKey(
  record: ReceptionFields,
  clues: Record<string, ResearchResult>,
  receptions: readonly (ReceptionFields | null | undefined)[],
): string | undefined {
  if (typeof record.clueKey === "string") {
    return record.clueKey !== "" && storedResult(clues, record.clueKey) ? record.clueKey : undefined;
  }
  const caseId = record.caseId;
  if (typeof caseId !== "string" || caseId === "") return undefined;
  const at = timeOf(record.createdAt);
  let since = Number.NEGATIVE_INFINITY;
  const claimed = new Set<string>();
  for (const other of receptions) {
    if (!other || other.id === record.id) continue;
    if (typeof other.clueKey === "string") claimed.add(other.clueKey);
    const otherAt = timeOf(other.createdAt);
    if (other.caseId === caseId && otherAt < at && otherAt > since) since = otherAt;
  }
  let best: { key: string; at: number } | undefined;
  for (const key of Object.keys(clues)) {
    if (claimed.has(key) || !isClueKeyOf(key, caseId)) continue;
    const clue = storedResult(clues, key);
    if (!clue) continue;
    const boughtAt = timeOf(clue.createdAt);
    if (boughtAt > at || boughtAt <= since) continue;
    if (!best || boughtAt > best.at) best = { key, at: boughtAt };
  }
  return best?.key;
}
