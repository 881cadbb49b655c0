// The three-way merge of two copies of the practice book: the payload last exchanged with the
// cloud is the common base, so each side's changes since then can be told apart and both go in.
// Only writing changed differently on both sides, one day drawn twice, or an entry removed on one
// side and edited on the other is put to the user. The price of a thing bought on both sides is
// given back once, and rewards both paid in full past a cap one device would have met are taken back.
// Pure functions of plain JSON: no state, no platform, no timers; the sync code calls them.
import { isRecord, type Rec } from "../app/records";
import { copyJson, LIST_ORDERS, type PathStep, putKey, valueAtPath, writeAtPath } from "./merge-paths";
import {
  cardName,
  drawShown,
  finite,
  keysOfBoth,
  type ListRules,
  type MergeConflict,
  type MergeRun,
  mergeList,
  mergeText,
  mergeValue,
  monthDayOf,
  newTally,
  own,
  quoted,
  same,
  type Tally,
  textOf,
} from "./merge-rules";
import {
  drawRivals,
  mergeLedger,
  mergeOwnedCardBacks,
  mergeStardust,
  mergeWorkshopResearch,
} from "./merge-stardust";

export type { MergeConflict, PathStep };
export { valueAtPath };

/** A payload as built by buildCloudPayload / as the server stores it. */
export type SyncPayloadLike = Record<string, unknown>;

export interface MergeResult {
  /** The merged payload. Where a conflict stands it holds the LOCAL value, so the device shows its own until the user answers. */
  merged: SyncPayloadLike;
  /** How many changes went in without a question. */
  autoMerged: number;
  /** Labels of single values changed on both sides where the cloud's was taken, e.g. "使用中的牌背". */
  cloudWins: string[];
  conflicts: MergeConflict[];
}

export interface MergeOptions {
  /** The synced fields this build knows (cloudSyncFields()). */
  knownFields: readonly string[];
  /** Per-device view fields: the merge always keeps the local value ("selectedCardId", "libraryTab"). */
  viewFields: readonly string[];
  /** "list/key" of the entries deleted on purpose, which the merge drops from both sides. */
  deleted?: ReadonlySet<string>;
}

// The lists of records and how their entries are named to the user.

function caseLabel(entry: Rec): string {
  return `案例${quoted(entry.question)}`;
}

function meditationLabel(entry: Rec): string {
  const day = monthDayOf(entry.createdAt);
  return day === "" ? "冥想记录" : `${day} 冥想记录`;
}

const CASES: ListRules = {
  idPrefix: "cases",
  path: ["cases"],
  key: "id",
  order: LIST_ORDERS.cases!,
  label: caseLabel,
  main: (entry) => textOf(entry.question),
  texts: { reviewNote: (entry) => `${caseLabel(entry)}的复盘` },
  fieldNames: { question: "问题", reading: "解读", outcome: "应验情况", cards: "牌", reversed: "正逆位" },
  archived: true,
};

const DAILY_DRAWS: ListRules = {
  idPrefix: "dailyDraws",
  path: ["dailyDraws"],
  key: "date",
  order: LIST_ORDERS.dailyDraws!,
  label: (entry) => `${textOf(entry.date)} 的每日抽牌`,
  main: drawShown,
  texts: { note: (entry) => `${textOf(entry.date)} 每日祈愿的复盘` },
  fieldNames: { cardId: "牌" },
  archived: true,
};

const MEDITATION_RECORDS: ListRules = {
  idPrefix: "meditationRecords",
  path: ["meditationRecords"],
  key: "id",
  order: LIST_ORDERS.meditationRecords!,
  label: meditationLabel,
  main: (entry) => textOf(entry.note) || `「${textOf(entry.cardName) || cardName(entry.cardId)}」`,
  texts: { note: (entry) => `${meditationLabel(entry)}的感受` },
  fieldNames: { minutes: "时长", reward: "奖励" },
  archived: true,
};

const CHURCH_RECORDS: ListRules = {
  idPrefix: "churchRecords",
  path: ["churchRecords"],
  key: "id",
  order: LIST_ORDERS.churchRecords!,
  label: (entry) => `${quoted(entry.guestName)}的教堂记录`,
  main: (entry) => textOf(entry.reading) || textOf(entry.question),
  texts: {},
  fieldNames: { reading: "解读", score: "评分" },
  archived: true,
};

const SAVED_SPREADS: ListRules = {
  idPrefix: "savedCustomSpreads",
  path: ["savedCustomSpreads"],
  key: "id",
  order: LIST_ORDERS.savedCustomSpreads!,
  label: (entry) => `保存的牌阵${quoted(entry.name)}`,
  main: (entry) => textOf(entry.name),
  texts: {},
  fieldNames: { name: "名称", slots: "牌位" },
};

function annotationRules(cardId: string): ListRules {
  const label = (entry: Rec) => `「${cardName(cardId)}」的备注${quoted(textOf(entry.title) || "未命名备注")}`;
  return {
    idPrefix: `cardAnnotations/${cardId}`,
    path: ["cardAnnotations", cardId],
    key: "id",
    order: LIST_ORDERS.cardAnnotations!,
    label,
    main: (entry) => textOf(entry.body),
    texts: { title: (entry) => `${label(entry)}的标题`, body: label },
    fieldNames: { tags: "标签" },
  };
}

/** Labels of the book's single values, as the line of values taken from the cloud names them. */
const VALUE_LABELS: Readonly<Record<string, string>> = {
  customSpreadConfig: "自定义牌阵",
  equippedCardBack: "使用中的牌背",
  meditations: "旧版冥想记录",
};

// The book's fields.

type FieldMerge = (run: MergeRun, tally: Tally, base: unknown, local: unknown, cloud: unknown) => unknown;

function mergeCardNotes(tally: Tally, base: unknown, local: unknown, cloud: unknown): Rec {
  const notes: Rec = {};
  for (const cardId of keysOfBoth(local, cloud)) {
    const place = {
      id: `cardNotes/${cardId}`,
      label: `「${cardName(cardId)}」的个人牌意`,
      path: ["cardNotes", cardId],
    };
    const note = mergeText(tally, own(base, cardId), own(local, cardId), own(cloud, cardId), place);
    if (note !== undefined) putKey(notes, cardId, note);
  }
  return notes;
}

function mergeCardAnnotations(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
): Rec {
  const annotations: Rec = {};
  for (const cardId of keysOfBoth(local, cloud)) {
    const rules = annotationRules(cardId);
    putKey(
      annotations,
      cardId,
      mergeList(run, tally, rules, own(base, cardId), own(local, cardId), own(cloud, cardId)),
    );
  }
  return annotations;
}

function guestLabel(guest: unknown): string {
  return `今日教堂来客${quoted(textOf(own(guest, "question")) || textOf(own(guest, "caseId")) || textOf(own(guest, "id")))}`;
}

/** Guests that can be told apart; a roster of any other shape is one value. */
function isGuestList(guests: unknown): boolean {
  return Array.isArray(guests) && guests.every((guest) => isRecord(guest) && typeof guest.id === "string");
}

function guestsById(daily: unknown): Map<string, Rec> {
  const guests = new Map<string, Rec>();
  const list = own(daily, "guests");
  if (Array.isArray(list))
    for (const guest of list)
      if (isRecord(guest) && typeof guest.id === "string") guests.set(guest.id, guest);
  return guests;
}

/** Today's guests on both sides of one town day: a guest received on one side is received. */
function mergeGuests(run: MergeRun, tally: Tally, base: unknown, local: Rec, cloud: Rec): unknown[] {
  const b = guestsById(base);
  const l = guestsById(local);
  const c = guestsById(cloud);
  const merged: unknown[] = [];
  for (const id of [...c.keys(), ...[...l.keys()].filter((id) => !c.has(id))]) {
    const bg = b.get(id);
    const lg = l.get(id);
    const cg = c.get(id);
    if (lg && cg) {
      if (lg.done === true && cg.done !== true) {
        if (run.baseKnown && same(cg, bg)) tally.autoMerged++;
        merged.push(lg);
      } else if (cg.done === true && lg.done !== true) {
        if (run.baseKnown && same(lg, bg)) tally.autoMerged++;
        merged.push(cg);
      } else merged.push(mergeValue(run, tally, bg, lg, cg, guestLabel(lg)));
    } else {
      if (!bg) tally.autoMerged++;
      merged.push(lg ?? cg);
    }
  }
  return merged;
}

function mergeChurchDaily(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
): unknown {
  if (same(local, cloud)) return local;
  if (run.baseKnown && (same(local, base) || same(cloud, base)))
    return mergeValue(run, tally, base, local, cloud, "今日教堂来客");
  if (!isRecord(local) || !isRecord(cloud)) return mergeValue(run, tally, base, local, cloud, "今日教堂来客");
  const localDay = finite(local.day) ?? Number.NEGATIVE_INFINITY;
  const cloudDay = finite(cloud.day) ?? Number.NEGATIVE_INFINITY;
  if (localDay !== cloudDay) {
    // A later town day's roster replaces the older one whole.
    tally.autoMerged++;
    return localDay > cloudDay ? local : cloud;
  }
  const sameDayBase = isRecord(base) && same(base.day, local.day) ? base : undefined;
  const merged: Rec = {};
  for (const key of keysOfBoth(local, cloud)) {
    if (key === "guests" && isGuestList(local.guests) && isGuestList(cloud.guests))
      merged.guests = mergeGuests(run, tally, sameDayBase, local, cloud);
    else {
      const value = mergeValue(
        run,
        tally,
        own(sameDayBase, key),
        own(local, key),
        own(cloud, key),
        "今日教堂来客",
      );
      if (value !== undefined) putKey(merged, key, value);
    }
  }
  return merged;
}

/** A counter that only grows: the larger. */
function mergeLarger(_run: MergeRun, tally: Tally, _base: unknown, local: unknown, cloud: unknown): unknown {
  const l = finite(local);
  const c = finite(cloud);
  if (!same(local, cloud)) tally.autoMerged++;
  if (l === undefined) return c !== undefined ? cloud : local;
  return c === undefined ? local : Math.max(l, c);
}

/** The streak: the side that changed it; changed on both (or no base to tell), the larger. */
function mergeStreak(run: MergeRun, tally: Tally, base: unknown, local: unknown, cloud: unknown): unknown {
  if (run.baseKnown && base !== undefined && !same(local, cloud)) {
    if (same(local, base)) {
      tally.autoMerged++;
      return cloud;
    }
    if (same(cloud, base)) {
      tally.autoMerged++;
      return local;
    }
  }
  return mergeLarger(run, tally, base, local, cloud);
}

const FIELD_MERGES: Readonly<Record<string, FieldMerge>> = {
  dailyDraws: (run, tally, b, l, c) => mergeList(run, tally, DAILY_DRAWS, b, l, c, drawRivals(run)),
  cases: (run, tally, b, l, c) => mergeList(run, tally, CASES, b, l, c),
  meditationRecords: (run, tally, b, l, c) => mergeList(run, tally, MEDITATION_RECORDS, b, l, c),
  churchRecords: (run, tally, b, l, c) => mergeList(run, tally, CHURCH_RECORDS, b, l, c),
  savedCustomSpreads: (run, tally, b, l, c) => mergeList(run, tally, SAVED_SPREADS, b, l, c),
  cardNotes: (_run, tally, b, l, c) => mergeCardNotes(tally, b, l, c),
  cardAnnotations: mergeCardAnnotations,
  workshopResearch: mergeWorkshopResearch,
  ownedCardBacks: mergeOwnedCardBacks,
  stardustRewardLedger: mergeLedger,
  churchDaily: mergeChurchDaily,
  gameDay: mergeLarger,
  streak: mergeStreak,
};

const SPIRIT_FIELDS = ["spiritLevel", "spiritXp"] as const;

/** The spirit's level and experience move together: one side's pair, or the larger pair. */
function mergeSpirit(run: MergeRun, tally: Tally, base: Rec, local: Rec, cloud: Rec): unknown[] {
  const pair = (payload: Rec) => SPIRIT_FIELDS.map((field) => own(payload, field));
  const b = pair(base);
  const l = pair(local);
  const c = pair(cloud);
  if (same(l, c)) return l;
  tally.autoMerged++;
  const baseHasPair = run.baseKnown && b.some((value) => value !== undefined);
  if (baseHasPair && same(l, b)) return c;
  if (baseHasPair && same(c, b)) return l;
  const rank = (p: unknown[]) => p.map((value) => finite(value) ?? Number.NEGATIVE_INFINITY);
  const [ll = 0, lx = 0] = rank(l);
  const [cl = 0, cx = 0] = rank(c);
  return cl > ll || (cl === ll && cx > lx) ? c : l;
}

export function mergePayloads(
  base: SyncPayloadLike | null,
  local: SyncPayloadLike,
  cloud: SyncPayloadLike,
  options: MergeOptions,
): MergeResult {
  const run: MergeRun = {
    baseKnown: base !== null,
    refunds: 0,
    excess: 0,
    deleted: options.deleted ?? new Set(),
  };
  const tally = newTally();
  const b: Rec = base ?? {};
  const views = new Set(options.viewFields);
  const fields = [...new Set([...options.knownFields, ...options.viewFields])];
  const present = (field: string) => Object.hasOwn(local, field) || Object.hasOwn(cloud, field);
  const values = new Map<string, unknown>();

  for (const field of fields) {
    if (!present(field) || field === "stardust" || values.has(field)) continue;
    if (views.has(field)) {
      values.set(field, Object.hasOwn(local, field) ? local[field] : cloud[field]);
      continue;
    }
    if ((SPIRIT_FIELDS as readonly string[]).includes(field)) {
      const pair = mergeSpirit(run, tally, b, local, cloud);
      SPIRIT_FIELDS.forEach((name, i) => {
        if (present(name)) values.set(name, pair[i]);
      });
      continue;
    }
    const [bv, lv, cv] = [own(b, field), own(local, field), own(cloud, field)];
    const merge = Object.hasOwn(FIELD_MERGES, field) ? FIELD_MERGES[field] : undefined;
    const label = Object.hasOwn(VALUE_LABELS, field) ? (VALUE_LABELS[field] ?? field) : field;
    values.set(field, merge ? merge(run, tally, bv, lv, cv) : mergeValue(run, tally, bv, lv, cv, label));
  }
  // Last, once every refund and over-payment is known.
  if (fields.includes("stardust") && present("stardust"))
    values.set("stardust", mergeStardust(run, tally, b, local, cloud));

  const merged: Rec = {};
  for (const field of fields) {
    const value = values.get(field);
    if (value !== undefined) putKey(merged, field, value);
  }
  const version = Object.hasOwn(local, "v") ? local.v : own(cloud, "v");
  if (version !== undefined) merged.v = version;
  // Fields of another build are carried through as the cloud holds them, or as this device
  // does when the cloud never had them.
  const known = new Set([...fields, "v"]);
  for (const key of Object.keys(cloud)) if (!known.has(key)) putKey(merged, key, cloud[key]);
  for (const key of Object.keys(local)) {
    if (!known.has(key) && !Object.hasOwn(cloud, key) && !Object.hasOwn(b, key))
      putKey(merged, key, local[key]);
  }

  return {
    merged: copyJson(merged),
    autoMerged: tally.autoMerged,
    cloudWins: tally.cloudWins,
    conflicts: tally.conflicts,
  };
}

function combinedText(now: string, cloud: string): string {
  if (now === "") return cloud;
  return cloud === "" ? now : `${now}\n\n${cloud}`;
}

/**
 * The payload with one conflict answered: "local" keeps the value as it is in `payload` now (the
 * user may have edited since), "cloud" writes the cloud's value at the path (undefined removes the
 * entry or key), "both" (texts only) keeps the text now followed by the cloud's. A new payload.
 */
export function resolveMergeConflict(
  payload: SyncPayloadLike,
  conflict: MergeConflict,
  choice: "local" | "cloud" | "both",
): SyncPayloadLike {
  if (choice === "cloud") return writeAtPath(payload, conflict.path, conflict.cloud);
  if (choice === "both" && conflict.kind === "text") {
    const now = textOf(valueAtPath(payload, conflict.path));
    return writeAtPath(payload, conflict.path, combinedText(now, textOf(conflict.cloud)));
  }
  return copyJson(payload);
}
