// The building blocks of the three-way merge of the practice book: how one value, one text and
// one list of records come together from the common base, this device and the cloud. The book's
// fields are put together from these in merge.ts. Pure: nothing here reads the state or the clock.
import { isRecord, type Rec } from "../app/records";
import { getCard } from "../app/services/catalogue";
import { compareNewestFirst, copyJson, type ListOrder, type PathStep, putKey } from "./merge-paths";

export interface MergeConflict {
  /** Stable within one merge, e.g. "cardNotes/major-0", "cases/abc/reviewNote", "dailyDraws/2026-12-30". */
  id: string;
  /** "text": the same text changed differently on both sides (offer 本机 / 云端 / 两边都保留);
   *  "draw": two daily draws for one day; "entry": an entry removed on one side and changed on the other. */
  kind: "text" | "draw" | "entry";
  /** What the user reads, e.g. "「愚者」的个人牌意" or "2026-12-30 的每日抽牌". */
  label: string;
  /** Where the value lives in the payload: for text the text itself, for draw/entry the whole entry. */
  path: PathStep[];
  /** The value on this device and in the cloud; undefined = absent (removed). */
  local: unknown;
  cloud: unknown;
  /** The two sides as the panel shows them. */
  shown: { local: string; cloud: string };
}

/** What one merge found, gathered as the fields are walked. */
export interface Tally {
  autoMerged: number;
  cloudWins: string[];
  conflicts: MergeConflict[];
}

/** What the whole merge knows and owes: whether a base is known, and the stardust paid twice. */
export interface MergeRun {
  baseKnown: boolean;
  /** Bought on both sides: the price of the second purchase goes back. */
  refunds: number;
  /** Rewards both sides paid in full that one device would have paid less for. */
  excess: number;
  /** "list/key" of the entries deleted on purpose (the record archive's tombstones). */
  deleted: ReadonlySet<string>;
}

export function newTally(): Tally {
  return { autoMerged: 0, cloudWins: [], conflicts: [] };
}

export function addTally(into: Tally, from: Tally): void {
  into.autoMerged += from.autoMerged;
  into.cloudWins.push(...from.cloudWins);
  into.conflicts.push(...from.conflicts);
}

/** Key order does not make two records differ. */
function canonical(value: unknown): string {
  if (value === undefined) return "~";
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

export function same(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

export function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Keys of both sides, this device's order first. */
export function keysOfBoth(local: unknown, cloud: unknown): string[] {
  const keys = isRecord(local) ? Object.keys(local) : [];
  const seen = new Set(keys);
  if (isRecord(cloud)) for (const key of Object.keys(cloud)) if (!seen.has(key)) keys.push(key);
  return keys;
}

// Labels: what the conflict panel and the "taken from the cloud" line say.

const LABEL_CUT = 16;

/** A question or title as a label quotes it: 16 characters at most, cut with "…". */
export function quoted(text: unknown): string {
  const chars = Array.from(textOf(text));
  return `「${chars.length > LABEL_CUT ? `${chars.slice(0, LABEL_CUT).join("")}…` : chars.join("")}」`;
}

/** The card's name, or the id itself for a card this build does not know. */
export function cardName(id: unknown): string {
  const card = getCard(id);
  return card.id === id ? card.name : textOf(id);
}

/** "12月30日", the local day of a time in ms; empty without one. */
export function monthDayOf(ms: unknown): string {
  const time = finite(ms);
  if (time === undefined) return "";
  const d = new Date(time);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** A daily draw as the panel shows it: "「星星」", with "：" and the note when it has one. */
export function drawShown(draw: unknown): string {
  const note = textOf(own(draw, "note"));
  return `「${cardName(own(draw, "cardId"))}」${note === "" ? "" : `：${note}`}`;
}

export const EMPTY_SHOWN = "（空）";
export const REMOVED_SHOWN = "（已删除）";

function textShown(text: string): string {
  return text === "" ? EMPTY_SHOWN : text;
}

// Single values.

/** Counts a value that went in when exactly one side changed it and the result is that side's. */
function countOneSided(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
  merged: unknown,
) {
  if (!run.baseKnown) return;
  const localChanged = !same(local, base);
  const cloudChanged = !same(cloud, base);
  if (localChanged !== cloudChanged && same(merged, localChanged ? local : cloud)) tally.autoMerged++;
}

/**
 * One value: the side that changed it; changed on both, the cloud's, named in `cloudWins`.
 * Without a base there is no telling who changed what, and the cloud's is taken silently.
 */
export function mergeValue(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
  label: string,
): unknown {
  if (same(local, cloud)) return local;
  if (!run.baseKnown) return cloud;
  if (same(local, base)) {
    tally.autoMerged++;
    return cloud;
  }
  if (same(cloud, base)) {
    tally.autoMerged++;
    return local;
  }
  tally.cloudWins.push(label);
  return cloud;
}

/** A flag that once set stays set (a completed review, a claimed reward, a guest received). */
export function mergeFlag(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
  label: string,
): unknown {
  if (local !== true && cloud !== true) return mergeValue(run, tally, base, local, cloud, label);
  countOneSided(run, tally, base, local, cloud, true);
  return true;
}

/** A time of the last edit: the later one. */
export function mergeLatest(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
  label: string,
): unknown {
  const times = [finite(local), finite(cloud)].filter((t) => t !== undefined);
  if (times.length === 0) return mergeValue(run, tally, base, local, cloud, label);
  const latest = Math.max(...times);
  countOneSided(run, tally, base, local, cloud, latest);
  return latest;
}

/** Where a text lives and how the user knows it. */
export interface TextPlace {
  id: string;
  label: string;
  path: PathStep[];
}

/**
 * The user's own writing: the side that changed it (an emptied text is a change too). Changed
 * differently on both sides it is a question for the user, and the device keeps its own meanwhile.
 * A missing text counts as empty, which is also all a missing base can say.
 */
export function mergeText(
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
  place: TextPlace,
): unknown {
  const b = textOf(base);
  const l = textOf(local);
  const c = textOf(cloud);
  if (l === c) return local !== undefined ? local : cloud;
  if (l === b) {
    tally.autoMerged++;
    return cloud;
  }
  if (c === b) {
    tally.autoMerged++;
    return local;
  }
  tally.conflicts.push({
    id: place.id,
    kind: "text",
    label: place.label,
    path: place.path,
    local: l,
    cloud: c,
    shown: { local: textShown(l), cloud: textShown(c) },
  });
  return local;
}

// Lists of records.

/** How one list of records is merged and how its entries are named. */
export interface ListRules {
  /** The conflict id of an entry starts with this, e.g. "cases" or "cardAnnotations/major-17". */
  idPrefix: string;
  /** The path of the list in the payload. */
  path: PathStep[];
  /** The field that tells entries apart. */
  key: "id" | "date";
  order: ListOrder;
  /** The entry as a label names it, e.g. "案例「下个月适合换工作吗」". */
  label(entry: Rec): string;
  /** The entry as the panel shows it. */
  main(entry: Rec): string;
  /** The user's texts in an entry, each with its label. */
  texts: Readonly<Record<string, (entry: Rec) => string>>;
  /** Names of the other fields, for the line of values taken from the cloud. */
  fieldNames?: Readonly<Record<string, string>>;
  /**
   * A list whose older entries move to the record archive: an entry missing on one side moved
   * there and is kept, unless it was deleted on purpose (a tombstone), which beats any change.
   */
  archived?: true;
}

const FLAG_FIELDS = new Set(["completed", "reviewRewardClaimed", "done"]);
const TIME_FIELDS = new Set(["updatedAt", "reviewUpdatedAt"]);

function keyOf(rules: ListRules, entry: Rec): string {
  const key = entry[rules.key];
  // An entry without its key can only be told apart by what it holds.
  return typeof key === "string" ? key : `#${canonical(entry)}`;
}

function byKey(rules: ListRules, list: unknown): Map<string, Rec> {
  const entries = new Map<string, Rec>();
  if (!Array.isArray(list)) return entries;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const key = keyOf(rules, entry);
    if (!entries.has(key)) entries.set(key, entry);
  }
  return entries;
}

function stepOf(rules: ListRules, key: string): PathStep {
  return rules.key === "date" ? { date: key } : { id: key };
}

/** An entry on both sides, field by field. */
function mergeEntry(
  run: MergeRun,
  tally: Tally,
  rules: ListRules,
  key: string,
  base: Rec | undefined,
  local: Rec,
  cloud: Rec,
): Rec {
  const merged: Rec = {};
  const entryLabel = rules.label(local);
  for (const field of keysOfBoth(local, cloud)) {
    const b = own(base, field);
    const l = own(local, field);
    const c = own(cloud, field);
    const label = `${entryLabel}的${rules.fieldNames?.[field] ?? field}`;
    const textLabel = Object.hasOwn(rules.texts, field) ? rules.texts[field] : undefined;
    let value: unknown;
    if (textLabel) {
      const place = {
        id: `${rules.idPrefix}/${key}/${field}`,
        label: textLabel(local),
        path: [...rules.path, stepOf(rules, key), field],
      };
      value = mergeText(tally, b, l, c, place);
    } else if (FLAG_FIELDS.has(field)) value = mergeFlag(run, tally, b, l, c, label);
    else if (TIME_FIELDS.has(field)) value = mergeLatest(run, tally, b, l, c, label);
    else value = mergeValue(run, tally, b, l, c, label);
    if (value !== undefined) putKey(merged, field, value);
  }
  return merged;
}

/** What a list's merge does on meeting one day with a different draw on each side. */
export type RivalEntries = (
  tally: Tally,
  key: string,
  base: Rec | undefined,
  local: Rec,
  cloud: Rec,
) => Rec | undefined;

/**
 * A list of records by key: an entry added on either side is kept, one removed on one side goes
 * unless the other changed it (then a question, and the device's state stands), one on both sides
 * merges field by field. Newest first, cut to the cap; what the cut drops is neither counted nor asked.
 */
export function mergeList(
  run: MergeRun,
  tally: Tally,
  rules: ListRules,
  base: unknown,
  local: unknown,
  cloud: unknown,
  rivals?: RivalEntries,
): Rec[] {
  const b = byKey(rules, base);
  const l = byKey(rules, local);
  const c = byKey(rules, cloud);
  const kept: Array<{ entry: Rec; tally: Tally }> = [];
  const gone = newTally();
  const keys = [...l.keys(), ...[...c.keys()].filter((key) => !l.has(key))];
  for (const key of keys) {
    const found = newTally();
    const entry = mergeKey(run, found, rules, key, b.get(key), l.get(key), c.get(key), rivals);
    if (entry) kept.push({ entry, tally: found });
    else addTally(gone, found);
  }
  // A stable sort: entries of the same age keep this device's order, then the cloud's.
  kept.sort((x, y) => compareNewestFirst(rules.order, x.entry, y.entry));
  const cut = rules.order.cap === undefined ? kept : kept.slice(0, rules.order.cap);
  for (const { tally: found } of cut) addTally(tally, found);
  addTally(tally, gone);
  return cut.map(({ entry }) => entry);
}

function mergeKey(
  run: MergeRun,
  tally: Tally,
  rules: ListRules,
  key: string,
  base: Rec | undefined,
  local: Rec | undefined,
  cloud: Rec | undefined,
  rivals: RivalEntries | undefined,
): Rec | undefined {
  if (rules.archived) {
    if (run.deleted.has(`${rules.idPrefix}/${key}`)) {
      tally.autoMerged++;
      return undefined;
    }
    const alone = local && cloud ? undefined : (local ?? cloud);
    if (alone) {
      if (!base || !same(alone, base)) tally.autoMerged++;
      return alone;
    }
  }
  if (local && cloud) {
    if (rivals && local.id !== cloud.id) return rivals(tally, key, base, local, cloud);
    return mergeEntry(run, tally, rules, key, base, local, cloud);
  }
  const present = local ?? cloud;
  if (!present) return undefined;
  if (!base) {
    tally.autoMerged++;
    return present;
  }
  if (same(present, base)) {
    // Removed on the other side and left alone here.
    tally.autoMerged++;
    return undefined;
  }
  tally.conflicts.push({
    id: `${rules.idPrefix}/${key}`,
    kind: "entry",
    label: rules.label(present),
    path: [...rules.path, stepOf(rules, key)],
    local: copyJson(local),
    cloud: copyJson(cloud),
    shown: {
      local: local ? textShown(rules.main(local)) : REMOVED_SHOWN,
      cloud: cloud ? textShown(rules.main(cloud)) : REMOVED_SHOWN,
    },
  });
  return local;
}
