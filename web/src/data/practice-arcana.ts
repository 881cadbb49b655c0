// One sentence per group label: how the group's energy shows when reversed (with a first step),
// and which matters its cards are best used to record.

export const reversedByArcana = {
  大阿卡纳: "逆位时，这张大牌的课题可能被压抑、拖延或用力过猛，先承认自己正在回避什么，再决定下一步。",
  小阿卡纳·权杖:
    "逆位的权杖常表现为热情受阻、冲动行事或三分钟热度，先挑一件最想做的事，给它定一个明确的开始时间。",
  小阿卡纳·圣杯: "逆位的圣杯常表现为情绪淤积、期待落空或心门紧闭，先把真实的感受写下来，再决定要不要说出口。",
  小阿卡纳·宝剑: "逆位的宝剑常表现为思绪混乱、言语伤人或困在担忧里，先把事实和想象分开列出，再做判断。",
  小阿卡纳·星币:
    "逆位的星币常表现为资源吃紧、过度保守或身体透支，先核对一笔账或一项作息，从最实际的地方调整。",
} as const satisfies Record<string, string>;

export const sceneByArcana = {
  大阿卡纳: "大阿卡纳适合记录人生阶段的转折、重要的抉择和反复出现的核心课题。",
  小阿卡纳·权杖: "权杖适合记录新计划的启动、行动中热情的起落和竞争里的表现。",
  小阿卡纳·圣杯: "圣杯适合记录感情的变化、人际关系中的情绪和内心真实的感受。",
  小阿卡纳·宝剑: "宝剑适合记录需要做出的判断、沟通中的冲突和困扰思绪的忧虑。",
  小阿卡纳·星币: "星币适合记录金钱与工作的安排、技能的积累和身体的日常状态。",
} as const satisfies Record<string, string>;
