// The institute's research services: three local hints bought with stardust, built only from the
// user's own records (today's card, the latest case, a church guest) and stored so that a hint
// bought once reopens for free. Rules only: nothing here toasts, plays or saves; the operations
// in research-actions.ts do.

import { todayKey } from "../app/dates";
import { isRecord } from "../app/records";
import { findCard, MINOR_PREFIX, type TarotCard } from "../app/services/catalogue";
import { state } from "../app/state";
import { aspectAnalysis, getCardGuide, splitMeaning } from "../cards/guide";
import type { CaseRecord } from "../cases/state";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { platform } from "../platform/index";
import { getTodayDraw } from "../progression/daily";
import type { DailyDrawRecord } from "../progression/state";
import { ensureWorkshopResearch, storedResult } from "./research-record";
import {
  CASE_UNLOCKED_NOTE,
  CHURCH_CLUE_NOTE,
  DAILY_UNLOCKED_NOTE,
  WAITING_NOTE,
  type WorkshopPanel,
} from "./result-panel";
import type { ResearchResult } from "./state";

export type WorkshopServiceId = "daily" | "case" | "church";

export interface WorkshopService {
  readonly id: WorkshopServiceId;
  readonly title: string;
  /** Whole stardust, read from the one price table. */
  readonly cost: number;
  readonly description: string;
}

export const WORKSHOP_SERVICES: readonly WorkshopService[] = [
  {
    id: "daily",
    title: "今日牌补充解读",
    cost: STARDUST_COSTS.workshopDaily,
    description: "围绕今日牌生成感情、工作、学业、健康四向补充",
  },
  {
    id: "case",
    title: "案例牌阵提示",
    cost: STARDUST_COSTS.workshopCase,
    description: "读取最近保存的案例，整理牌面重点、冲突点和切入角度",
  },
  {
    id: "church",
    title: "客人线索",
    cost: STARDUST_COSTS.workshopChurch,
    description: "在深夜教堂占卜前，查看来访者关注点和评分偏好者",
  },
];

/** The first case of the list, which is kept newest first. */
export function latestCase(): CaseRecord | undefined {
  const cases: unknown = state.cases;
  if (!Array.isArray(cases)) return undefined;
  const first: unknown = cases[0];
  return isRecord(first) ? (first as unknown as CaseRecord) : undefined;
}

/**
 * The guide's keywords, then every piece of the keyword line, without repeats (the first one
 * stays), at most `limit` of them.
 */
export function workshopKeywords(card: TarotCard, limit = 4): string[] {
  const seen = new Set<string>();
  for (const raw of [...getCardGuide(card).keywords, ...splitMeaning(card.meaning)]) {
    const word = raw.trim();
    if (word !== "") seen.add(word);
  }
  return [...seen].slice(0, limit);
}

/** Today's insight on the drawn card; nothing when the card is not in the catalogue. */
export function buildDailyWorkshopInsight(
  draw: DailyDrawRecord | null | undefined,
): ResearchResult | undefined {
  const card = draw ? findCard(draw.cardId) : undefined;
  if (!draw || !card) return undefined;
  const guide = getCardGuide(card);
  const question = guide.questions[0];
  return {
    id: todayKey(),
    type: "daily",
    title: `${card.name} · 今日补充`,
    subtitle: draw.date,
    createdAt: platform.clock.now(),
    sections: [
      {
        title: "牌面主线",
        body: `${card.name}今天把注意力放在“${workshopKeywords(card, 3).join("、")}”。它不是要你马上下结论，而是先看见当前最明显的能量。`,
      },
      { title: "四向分析", body: aspectAnalysis(card, false) },
      {
        title: "行动问题",
        body: question ? question : `${card.name}提醒我今天可以先完成哪一个小动作？`,
      },
    ],
  };
}

/** A minor card's suit name ("权杖"), or "大阿卡纳" for a major one. */
function arcanaName(card: TarotCard): string {
  return card.arcana.startsWith(MINOR_PREFIX) ? card.arcana.slice(MINOR_PREFIX.length) : card.arcana;
}

/** The hint on one case; nothing when none of its cards is in the catalogue. */
export function buildCaseWorkshopHint(item: CaseRecord | null | undefined): ResearchResult | undefined {
  if (!item) return undefined;
  const ids: unknown[] = Array.isArray(item.cards) ? item.cards : [];
  const flags: unknown[] = Array.isArray(item.reversed) ? item.reversed : [];
  // Each card keeps the flag of its own slot, also when an unknown card before it is dropped.
  const cards = ids.flatMap((id, index) => {
    const card = findCard(id);
    return card ? [{ card, reversed: flags[index] === true }] : [];
  });
  const first = cards[0];
  if (!first) return undefined;
  const question = typeof item.question === "string" ? item.question : "";

  const focus = cards
    .slice(0, 4)
    .map(
      ({ card, reversed }) =>
        `${card.name}${reversed ? "逆位" : ""}：${workshopKeywords(card, 2).join("、")}`,
    )
    .join("、");
  const reversedNames = cards.filter((entry) => entry.reversed).map((entry) => entry.card.name);
  const conflict =
    reversedNames.length > 0
      ? `逆位 ${reversedNames.join("、")} 提醒你留意阻滞、失衡或没有说出口的压力。`
      : `这组牌更像是顺着 ${arcanaName(first.card)} 的能量往前推，重点在如何把理解落到现实行动。`;

  return {
    id: String(item.id),
    type: "case",
    title: "最近案例提示",
    subtitle: question,
    createdAt: platform.clock.now(),
    sections: [
      { title: "牌面重点", body: focus },
      { title: "冲突", body: conflict },
      {
        title: "建议切入",
        body: `先回应问题“${question}”，再用一张主牌定方向，用一张辅助牌讲风险，最后落到一个可执行的小建议。`,
      },
    ],
  };
}

function createdAtOf(result: ResearchResult): number {
  return typeof result.createdAt === "number" && Number.isFinite(result.createdAt) ? result.createdAt : 0;
}

/** Today's insight, else the latest case's hint, else the newest church clue, else nothing. */
export function latestWorkshopResult(): WorkshopPanel {
  const research = ensureWorkshopResearch();
  const daily = storedResult(research.dailyInsights, todayKey());
  if (daily) return { result: daily, note: DAILY_UNLOCKED_NOTE };
  const hint = storedResult(research.caseHints, latestCase()?.id);
  if (hint) return { result: hint, note: CASE_UNLOCKED_NOTE };
  let newest: ResearchResult | undefined;
  for (const key of Object.keys(research.churchClues)) {
    const clue = storedResult(research.churchClues, key);
    // The first of equal times stays.
    if (clue && (!newest || createdAtOf(clue) > createdAtOf(newest))) newest = clue;
  }
  if (newest) return { result: newest, note: CHURCH_CLUE_NOTE };
  return { note: WAITING_NOTE };
}

/** What one service card shows. */
export interface WorkshopServiceCard extends WorkshopService {
  status: string;
  /** "查看结果", "前往教堂" or "{cost} 星尘". */
  label: string;
  ready: boolean;
  bought: boolean;
  disabled: boolean;
}

function serviceState(id: WorkshopServiceId): { ready: boolean; bought: boolean; status: string } {
  const research = ensureWorkshopResearch();
  if (id === "daily") {
    const ready = getTodayDraw() !== undefined;
    const bought = storedResult(research.dailyInsights, todayKey()) !== undefined;
    return { ready, bought, status: bought ? "今日已解锁" : ready ? "今日已抽牌" : "今日尚未抽牌" };
  }
  if (id === "case") {
    const latest = latestCase();
    const bought = storedResult(research.caseHints, latest?.id) !== undefined;
    return {
      ready: latest !== undefined,
      bought,
      status: bought ? "最近案例已解锁" : latest ? "可读取最近案例" : "暂无案例",
    };
  }
  return { ready: true, bought: false, status: "在教堂占卜前使用" };
}

/** The service grid, in table order, as the screen draws it. */
export function workshopServiceCards(): WorkshopServiceCard[] {
  return WORKSHOP_SERVICES.map((service) => {
    const { ready, bought, status } = serviceState(service.id);
    const label = bought ? "查看结果" : service.id === "church" ? "前往教堂" : `${service.cost} 星尘`;
    return { ...service, status, label, ready, bought, disabled: service.id !== "church" && !ready };
  });
}
