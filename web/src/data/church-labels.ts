// The names the church shows for its case categories and for its guests' personalities.

import type { ChurchCategory, ChurchPersonality } from "./church-types";

export const CHURCH_CATEGORY_LABELS: Readonly<Record<ChurchCategory, string>> = {
  career: "事业",
  love: "爱情",
  study: "学业",
  other: "其他",
};

/** In the order the church lists them; the first stands in when an id is unknown. */
export const CHURCH_GUEST_PERSONALITIES: readonly ChurchPersonality[] = [
  { id: "p1", title: "内敛逻辑" },
  { id: "p2", title: "好奇跳跃" },
  { id: "p3", title: "强势目标" },
  { id: "p4", title: "敏感浪漫" },
  { id: "p5", title: "热忱社交" },
  { id: "p6", title: "乐观脑洞" },
  { id: "p7", title: "踏实规则" },
  { id: "p8", title: "独处忧郁" },
  { id: "p9", title: "温和顾全型" },
  { id: "p11", title: "直率实用" },
  { id: "p12", title: "冲动勇敢" },
  { id: "p13", title: "执着洞察" },
  { id: "p14", title: "自由豁达" },
];
