// The fifteen built-in spreads and their five tabs, the spread keys, and the rules that say
// which spread a case in progress or a stored case is laid on. No state of its own: the
// working custom copy and the saved list are passed in, so a stored case never depends on
// a saved spread still existing.
import { buildCustomPositions, type LayoutPoint } from "./points";
import { cardCountSubtitle, DEFAULT_CUSTOM_NAME, defaultSlotText } from "./saved-spreads";
import type { CustomSpreadConfig, SavedCustomSpread, Spread, SpreadCategoryId } from "./spread-types";
import type { CaseRecord } from "./state";

/**
 * Coordinates are percent of the board, and the rotation is in degrees, upright when left out.
 */
const p = (x: number, y: number, rotation = 0): LayoutPoint => ({ x, y, rotation });

/**
 * The table below is typed as a record over this union, so an id added here without an entry
 * there, or the reverse, does not compile.
 */
export type BuiltInSpreadId =
  | "single"
  | "free3"
  | "trinity"
  | "timeFlow"
  | "bodyMindSpirit"
  | "twoChoice"
  | "loverPyramid"
  | "venusLove"
  | "xReunion"
  | "elements"
  | "careerPath"
  | "projectDecision"
  | "studyFocus"
  | "examPrep"
  | "celtic";

/** Catalogue order: wherever spreads are listed, they follow this table. */
export const SPREADS: Readonly<Record<BuiltInSpreadId, Spread>> = {
  single: { name: "单张", subtitle: "快速指引", category: "common", slots: ["指引"], positions: [p(50, 50)] },
  free3: {
    name: "无牌阵三张",
    subtitle: "最常用",
    category: "common",
    slots: ["第一张", "第二张", "第三张"],
    positions: [p(24, 52), p(50, 52), p(76, 52)],
  },
  trinity: {
    name: "圣三角",
    subtitle: "过去/现在/未来",
    category: "common",
    slots: ["过去", "现在", "未来"],
    positions: [p(50, 30), p(28, 66), p(72, 66)],
  },
  timeFlow: {
    name: "时间之流",
    subtitle: "事件走向",
    category: "common",
    slots: ["过去经验", "现状", "未来方向"],
    positions: [p(24, 52), p(50, 52), p(76, 52)],
  },
  bodyMindSpirit: {
    name: "身心灵",
    subtitle: "状态观察",
    category: "common",
    slots: ["身体", "心理", "灵性"],
    positions: [p(24, 68), p(76, 68), p(50, 28)],
  },
  twoChoice: {
    name: "二选一",
    subtitle: "A/B 抉择",
    category: "common",
    slots: ["本人/问题现状", "选择A的现状", "选择B的现状", "选择A的影响", "选择B的影响"],
    positions: [p(50, 78), p(25, 56), p(75, 56), p(22, 22), p(78, 22)],
  },
  loverPyramid: {
    name: "恋人金字塔",
    subtitle: "双方立场",
    category: "love",
    slots: ["问卜者自己", "问卜者对象", "彼此的关系", "未来发展的走向"],
    positions: [p(50, 64), p(22, 64), p(78, 64), p(50, 24)],
  },
  venusLove: {
    name: "维纳斯之爱",
    subtitle: "情感阻碍",
    category: "love",
    slots: [
      "自己对对方的影响",
      "对方的真心",
      "对方对自己的影响",
      "自己的真心",
      "阻碍",
      "感情的结果",
      "未来自己的心",
      "未来对方的心",
    ],
    positions: [p(50, 38), p(78, 28), p(50, 14), p(22, 28), p(50, 58), p(50, 82), p(22, 70), p(78, 70)],
    compactPositions: [p(50, 40), p(82, 22), p(50, 8), p(18, 22), p(50, 62), p(50, 92), p(18, 78), p(82, 78)],
  },
  xReunion: {
    name: "X型复合",
    subtitle: "复合阻碍",
    category: "love",
    slots: [
      "关系根源",
      "分开主要原因",
      "你的状态",
      "对方的状态",
      "对方对复合的想法",
      "复合的阻碍",
      "有利因素",
      "行动策略",
      "可能的结果",
    ],
    positions: [
      p(14, 28),
      p(34, 40),
      p(50, 52),
      p(66, 64),
      p(86, 78),
      p(86, 28),
      p(66, 40),
      p(34, 64),
      p(14, 78),
    ],
    compactPositions: [
      p(12, 16),
      p(31, 33),
      p(50, 50),
      p(69, 67),
      p(88, 84),
      p(88, 16),
      p(69, 33),
      p(31, 67),
      p(12, 84),
    ],
  },
  elements: {
    name: "四元素",
    subtitle: "火水风土",
    category: "common",
    slots: ["火", "水", "风", "土"],
    positions: [p(50, 18), p(50, 82), p(20, 50), p(80, 50)],
  },
  careerPath: {
    name: "事业路径",
    subtitle: "目标/资源/阻碍/行动",
    category: "career",
    slots: ["当前定位", "可用资源", "主要阻碍", "行动建议", "结果趋势"],
    positions: [p(18, 58), p(36, 38), p(54, 58), p(72, 38), p(88, 58)],
  },
  projectDecision: {
    name: "项目决策",
    subtitle: "机会风险",
    category: "career",
    slots: ["项目现状", "机会", "风险", "合作资源", "下一步"],
    positions: [p(50, 20), p(24, 52), p(76, 52), p(35, 80), p(65, 80)],
  },
  studyFocus: {
    name: "学习专注",
    subtitle: "方法调整",
    category: "study",
    slots: ["学习状态", "卡住的地方", "适合的方法", "需要避开的消耗"],
    positions: [p(22, 50), p(44, 32), p(64, 50), p(84, 68)],
  },
  examPrep: {
    name: "考前整理",
    subtitle: "准备节奏",
    category: "study",
    slots: ["基础掌握", "临场心态", "复习重点", "外部帮助", "考前提醒"],
    positions: [p(18, 42), p(38, 64), p(50, 24), p(62, 64), p(82, 42)],
  },
  celtic: {
    name: "凯尔特十字",
    subtitle: "完整解读",
    category: "career",
    slots: ["现在", "挑战", "根基", "过去", "可能", "未来", "自我", "外界", "希望", "结果"],
    // The challenge lies across the present.
    positions: [
      p(38, 52),
      p(38, 52, 90),
      p(38, 24),
      p(38, 80),
      p(58, 52),
      p(18, 52),
      p(82, 82),
      p(82, 62),
      p(82, 42),
      p(82, 22),
    ],
    previewClass: "celtic-cross",
  },
};

/**
 * `Object.keys` returns these names in the order they are written in the table, and that order has
 * an effect: `changeSpreadCategory` takes the first id of a tab, so "common" opens on "single" and
 * "love" on "loverPyramid". Moving an entry can change what a tab opens with.
 */
export const BUILT_IN_SPREAD_IDS = Object.keys(SPREADS) as BuiltInSpreadId[];
/**
 * The fallback for any key that names no known spread, in a stored case as well as in the
 * workshop.
 */
export const DEFAULT_SPREAD_ID: BuiltInSpreadId = "free3";

/**
 * Tab order, and also the list `isSpreadCategory` checks against: a category added to the type but
 * not here would be treated as unknown and shown as "common".
 */
export const SPREAD_CATEGORIES: ReadonlyArray<{ id: SpreadCategoryId; name: string }> = [
  { id: "common", name: "常用" },
  { id: "love", name: "感情" },
  { id: "career", name: "事业" },
  { id: "study", name: "学业" },
  { id: "custom", name: "自定义" },
];

/** Every tab is always offered. */
export function availableSpreadCategories(): ReadonlyArray<{ id: SpreadCategoryId; name: string }> {
  return SPREAD_CATEGORIES;
}

export function isSpreadCategory(value: unknown): value is SpreadCategoryId {
  return SPREAD_CATEGORIES.some((c) => c.id === value);
}

/**
 * `Object.hasOwn` rather than `in`, because inherited names such as "toString" would otherwise
 * pass as spread ids and the lookup would return a function.
 */
export function isBuiltInSpreadId(key: unknown): key is BuiltInSpreadId {
  return typeof key === "string" && Object.hasOwn(SPREADS, key);
}

/**
 * Takes whatever a record holds and still returns a spread: anything but a built-in id gives
 * "free3". The result is the shared table entry, not a copy, so callers must not change it.
 */
export function builtInSpread(key: unknown): Spread {
  return isBuiltInSpreadId(key) ? SPREADS[key] : SPREADS[DEFAULT_SPREAD_ID];
}

/**
 * Gives an empty list for "custom", which has no entry in the table, so a caller taking the first
 * id needs its own fallback.
 */
export function builtInSpreadsOf(category: SpreadCategoryId): BuiltInSpreadId[] {
  return BUILT_IN_SPREAD_IDS.filter((id) => SPREADS[id].category === category);
}

/**
 * The key of the working copy. It reads the same as the custom tab's category id, but the two are
 * separate values: with a saved spread in force the category is "custom" while the key is not.
 */
export const CUSTOM_SPREAD_KEY = "custom";
/**
 * No built-in id and not "custom" starts with this prefix, so the three kinds of key cannot be
 * mistaken for one another. Stored cases may hold such keys, so changing it would stop them from
 * being recognised as custom.
 */
const SAVED_PREFIX = "saved-custom:";

/**
 * The inverse of `getSavedCustomSpreadId`: id "a1" becomes "saved-custom:a1" and is read back as
 * "a1".
 */
export function savedCustomSpreadKey(id: string): string {
  return `${SAVED_PREFIX}${id}`;
}

/** The saved spread's id of a saved-custom key; undefined for every other key. */
export function getSavedCustomSpreadId(key: unknown): string | undefined {
  if (typeof key !== "string" || !key.startsWith(SAVED_PREFIX)) return undefined;
  const id = key.slice(SAVED_PREFIX.length);
  // The prefix with nothing after it names no spread, so `isCustomKey` does not count it as custom
  // either.
  return id === "" ? undefined : id;
}

/**
 * Accepts an undefined id so that the result of `getSavedCustomSpreadId` can be passed straight
 * in. What comes back is the list's own object; `pickSpreadEntry` copies it before making it the
 * working copy, so later edits leave the saved spread alone.
 */
export function getSavedCustomSpread(
  saved: readonly SavedCustomSpread[],
  id: string | undefined,
): SavedCustomSpread | undefined {
  return id === undefined ? undefined : saved.find((s) => s.id === id);
}

/**
 * Judges only the form of the key, not whether the saved spread still exists. `caseSpreadOf`
 * relies on that: a case dealt on a spread deleted since is still custom and keeps its own slots.
 */
export function isCustomKey(key: unknown): boolean {
  return key === CUSTOM_SPREAD_KEY || getSavedCustomSpreadId(key) !== undefined;
}

/**
 * Builds a new object on each call, so the working copy and the stored config can both be reset to
 * it without sharing a slots array. The empty positions stand for the custom grid.
 */
export function defaultCustomSpread(): CustomSpreadConfig {
  return {
    name: DEFAULT_CUSTOM_NAME,
    subtitle: "自由牌位",
    category: "custom",
    slots: [defaultSlotText(0), defaultSlotText(1), defaultSlotText(2)],
    positions: [],
  };
}

/** The working copy's slot texts, trimmed; an empty one named by its place. */
export function getCustomSpreadSlots(custom: Pick<CustomSpreadConfig, "slots">): string[] {
  // Blank slots are named, never dropped, so the card count stays the same: ["过去 ", "", "未来"]
  // gives "过去", the default text for index 1, and "未来". The type check covers stored values that
  // are not strings.
  return custom.slots.map((slot, i) => (typeof slot === "string" ? slot.trim() : "") || defaultSlotText(i));
}

/**
 * Points are derived from the slots given, so the two lists match whatever positions a config or
 * record carried. The array is kept as it is, so callers pass a fresh one.
 */
function customGridSpread(name: string, subtitle: string, slots: string[]): Spread {
  return { name, subtitle, category: "custom", slots, positions: buildCustomPositions(slots.length) };
}

/** The spread a key names, given the working custom copy and the saved list. */
export function resolveSpreadKey(
  key: string,
  custom: CustomSpreadConfig,
  saved: readonly SavedCustomSpread[],
): Spread {
  // Saved spreads are tried first, then the working copy, then the built-ins. A saved key without
  // a match is not "custom" either, so it falls through to the default spread.
  const savedSpread = getSavedCustomSpread(saved, getSavedCustomSpreadId(key));
  if (savedSpread) {
    return customGridSpread(
      savedSpread.name,
      savedSpread.subtitle || cardCountSubtitle(savedSpread.slots.length),
      [...savedSpread.slots],
    );
  }
  if (key === CUSTOM_SPREAD_KEY) {
    // The working copy's own subtitle is passed over in favour of the card count, which stays
    // right while the number of slots is being edited.
    const slots = getCustomSpreadSlots(custom);
    return customGridSpread(
      custom.name.trim() || DEFAULT_CUSTOM_NAME,
      cardCountSubtitle(slots.length),
      slots,
    );
  }
  return builtInSpread(key);
}

/** A stored case's spread: custom cases carry their own name and slots. */
export function caseSpreadOf(
  item: Pick<CaseRecord, "spread" | "customSpreadName" | "customSlots">,
  custom: CustomSpreadConfig,
): Spread {
  // The saved list is not consulted, so editing or deleting a saved spread cannot rename the slots
  // of an old case.
  if (isCustomKey(item.spread)) {
    // The record's slots win. Only a record without any borrows those of the current working copy,
    // and its spread then changes along with that copy. Recorded texts are turned into strings but
    // not trimmed or filled in; `getCaseCardLines` covers an empty one with the card's number.
    const slots =
      Array.isArray(item.customSlots) && item.customSlots.length > 0
        ? item.customSlots.map((s) => String(s))
        : getCustomSpreadSlots(custom);
    // Unlike the slots, a missing name is not borrowed from the working copy but becomes the
    // default one.
    const name =
      typeof item.customSpreadName === "string" && item.customSpreadName !== ""
        ? item.customSpreadName
        : DEFAULT_CUSTOM_NAME;
    return customGridSpread(name, cardCountSubtitle(slots.length), slots);
  }
  return builtInSpread(item.spread);
}

/** The line under a spread's name: "{n} · {subtitle}". */
export function spreadCountLine(spread: Pick<Spread, "slots" | "subtitle">): string {
  // The trinity gives "3 · 过去/现在/未来"; an empty subtitle is replaced so that the separator is never
  // left hanging.
  return `${spread.slots.length} · ${spread.subtitle || "牌阵"}`;
}
