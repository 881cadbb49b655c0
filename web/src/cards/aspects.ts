// The four-area reading (love, work, study, health) shown under a card's upright and reversed
// texts. It is read, never searched: its sentences repeat across cards of a group.

import { aspectProfiles } from "../../../common/card-areas";
import type { TarotCard } from "../../../common/cards";
import { cardKeywordText, cardStageText, cardSuitKey } from "./guide-keys";
import { ownEntry } from "./guide-lookup";

export function aspectAnalysis(card: TarotCard, reversed = false): string {
  const profile = ownEntry(aspectProfiles, cardSuitKey(card)) ?? aspectProfiles.major;
  const theme = cardKeywordText(card);
  const stage = cardStageText(card);
  const lines = reversed
    ? [
        `感情：${profile.loveR}；先把“${theme}”背后的真实需求说清楚。`,
        `工作：${profile.workR}；把${stage}拆成一个可完成的小动作。`,
        `学业：${profile.studyR}；用复盘找出真正卡住的知识点。`,
        `健康：${profile.healthR}；这只是身心提醒，持续不适要优先寻求专业帮助。`,
      ]
    : [
        `感情：${profile.loveU}；可以围绕“${theme}”做一次真诚表达或关系确认。`,
        `工作：${profile.workU}；把${stage}落到明确任务，适合推进一个具体步骤。`,
        `学业：${profile.studyU}；围绕“${theme}”建立笔记、练习或复盘。`,
        `健康：${profile.healthU}；把牌面提醒转化为休息、饮食或运动上的小调整。`,
      ];
  return lines.join("\n");
}

/** The text, one empty line, then the four-area reading for the same side. */
export function meaningWithAspects(card: TarotCard, text: string, reversed = false): string {
  const reading = aspectAnalysis(card, reversed);
  return text.trim() === "" ? reading : `${text}\n\n${reading}`;
}
