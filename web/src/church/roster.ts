// Which five guests wait in the church on a town day. Rules only: the roster follows from the
// day and the cases already received, with one random roll for a special guest, so the same
// day always brings the same regular guests back after a restart or a sync.
import { isRecord, type Rec } from "../../../common/records";
import { state } from "../app/state";
import { CHURCH_CATEGORY_LABELS } from "../data/church-labels";
import { platform } from "../platform/index";
import { type ChurchBankCase, getChurchCase, getChurchCaseBank, getChurchGuestPersonality } from "./bank";
import type { ChurchGuest } from "./guest";
import { churchGuests } from "./guests";
import { firstFilled } from "./identity";
import type { ChurchDaily, ChurchRecord, ChurchRosterEntry } from "./state";

export const CHURCH_SPECIAL_GUEST_SLOT_RATE = 0.1;
export const CHURCH_CATEGORY_ORDER = ["career", "love", "study", "other"] as const;
export const CHURCH_ROSTER_SIZE = 5;
const SEED_HASH_START = 2166136261;

/** h = h × 31 + c over the UTF-16 code units, kept as an unsigned 32-bit number. */
export function hashChurchSeed(value: unknown): number {
  const text = String(value);
  let h = SEED_HASH_START;
  for (let i = 0; i < text.length; i += 1) {
    // h < 2^32, so h × 31 + c < 2^37: exact in a double, reduced before it can grow further.
    h = (h * 31 + text.charCodeAt(i)) % 4294967296;
  }
  return h;
}

/** A copy in the order of "{seed}:{id}" hashed; equal hashes keep their input order. */
export function seededChurchSort<T extends { id: string }>(items: readonly T[], seed: string): T[] {
  return items
    .map((item, index) => ({ item, index, key: hashChurchSeed(`${seed}:${item.id}`) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.item);
}

/** The case ids of the receptions on record. */
export function receivedChurchCaseIds(records: readonly ChurchRecord[] = state.churchRecords): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(records)) return ids;
  for (const record of records) {
    if (isRecord(record) && typeof record.caseId === "string") ids.add(record.caseId);
  }
  return ids;
}

const earlierVisitsByBank = new WeakMap<readonly ChurchBankCase[], Map<string, string[]>>();

function visitOf(item: ChurchBankCase): number {
  return typeof item.visit === "number" && Number.isFinite(item.visit) ? item.visit : 1;
}

/** For each regular case, the ids of its guest's visits that come before it in the story. */
function earlierVisits(bank: readonly ChurchBankCase[]): Map<string, string[]> {
  const cached = earlierVisitsByBank.get(bank);
  if (cached) return cached;
  const byGuest = new Map<string, ChurchBankCase[]>();
  for (const item of bank) {
    if (item.isSpecial) continue;
    const visits = byGuest.get(item.guestName);
    if (visits) visits.push(item);
    else byGuest.set(item.guestName, [item]);
  }
  const earlier = new Map<string, string[]>();
  for (const visits of byGuest.values()) {
    for (const item of visits) {
      const before = visits.filter((other) => visitOf(other) < visitOf(item)).map((other) => other.id);
      if (before.length > 0) earlier.set(item.id, before);
    }
  }
  earlierVisitsByBank.set(bank, earlier);
  return earlier;
}

export interface ChurchDailyOptions {
  bank?: readonly ChurchBankCase[];
  records?: readonly ChurchRecord[];
  random?: () => number;
}

/**
 * A new roster for the day: one unreceived case per category in category order, then one more,
 * then maybe a special guest in one randomly rolled slot. A guest who comes back is met in the
 * order of their story: a visit joins the lists only once the visits before it are received.
 */
export function createChurchDaily(day?: number, options: ChurchDailyOptions = {}): ChurchDaily {
  const dayNumber = day ?? (state.gameDay || 1);
  const bank = options.bank ?? getChurchCaseBank();
  const received = receivedChurchCaseIds(options.records ?? state.churchRecords);
  const random = options.random ?? (() => platform.random.next());
  const earlier = earlierVisits(bank);
  const eligible = (item: ChurchBankCase) => (earlier.get(item.id) ?? []).every((id) => received.has(id));
  const regular = bank.filter((item) => !item.isSpecial && eligible(item));

  const picked: ChurchBankCase[] = [];
  const isPicked = (item: ChurchBankCase) => picked.includes(item);
  for (const category of CHURCH_CATEGORY_ORDER) {
    const ofCategory = regular.filter((item) => item.category === category);
    const waiting = ofCategory.filter((item) => !received.has(item.id));
    const pool = waiting.length > 0 ? waiting : ofCategory;
    const first = seededChurchSort(pool, `${dayNumber}:${category}`)[0];
    if (first && !isPicked(first)) picked.push(first);
  }

  const candidates = [
    ...seededChurchSort(
      regular.filter((item) => !isPicked(item) && !received.has(item.id)),
      `${dayNumber}:extra`,
    ),
    ...seededChurchSort(
      regular.filter((item) => !isPicked(item)),
      `${dayNumber}:fallback`,
    ),
  ];
  for (const item of candidates) {
    if (picked.length >= CHURCH_ROSTER_SIZE) break;
    if (!isPicked(item)) picked.push(item);
  }

  const rolled: number[] = [];
  picked.slice(0, CHURCH_ROSTER_SIZE).forEach((_, slot) => {
    if (random() < CHURCH_SPECIAL_GUEST_SLOT_RATE) rolled.push(slot);
  });
  if (picked.length >= CHURCH_ROSTER_SIZE && rolled.length > 0) {
    const specials = bank.filter((item) => item.isSpecial && !isPicked(item));
    const waiting = specials.filter((item) => !received.has(item.id));
    const special = seededChurchSort(waiting.length > 0 ? waiting : specials, `${dayNumber}:special`)[0];
    if (special) {
      const slot = rolled[Math.min(rolled.length - 1, Math.floor(random() * rolled.length))] ?? 0;
      picked[slot] = special;
    }
  }

  return {
    day: dayNumber,
    guests: picked.slice(0, CHURCH_ROSTER_SIZE).map((item) => ({
      id: item.id,
      caseId: item.id,
      done: false,
      reward: 0,
    })),
  };
}

function entryCaseId(entry: unknown): string {
  if (!isRecord(entry)) return "";
  const id = entry.caseId ?? entry.id;
  return typeof id === "string" ? id : "";
}

/** A saved roster is kept only for its own day, with five entries that all name a known case. */
export function isUsableChurchDaily(daily: unknown, day: number): daily is ChurchDaily {
  if (!isRecord(daily) || daily.day !== day) return false;
  const guests = daily.guests;
  return (
    Array.isArray(guests) &&
    guests.length === CHURCH_ROSTER_SIZE &&
    guests.every((entry) => getChurchCase(entryCaseId(entry)) !== undefined)
  );
}

function numberOr0(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((line) => String(line)) : undefined;
}

/** The case behind an entry; a case gone from the bank is stood in for, never left empty. */
function caseForEntry(id: string): Rec {
  const found = getChurchCase(id);
  if (found) return found as unknown as Rec;
  const guest = churchGuests().find((g) => g.id === id);
  if (guest) return guest as unknown as Rec;
  const first = getChurchCaseBank()[0] ?? churchGuests()[0];
  return (first ?? {}) as unknown as Rec;
}

/** A roster entry joined with its case, every shown field settled. */
export function mergeChurchGuest(entry: ChurchRosterEntry | Rec): ChurchGuest {
  const raw: Rec = isRecord(entry) ? entry : {};
  const item = caseForEntry(entryCaseId(raw));
  const id = firstFilled(item.id) ?? entryCaseId(raw);
  const category = firstFilled(item.category) ?? "other";
  const categoryName = Object.hasOwn(CHURCH_CATEGORY_LABELS, category)
    ? CHURCH_CATEGORY_LABELS[category as keyof typeof CHURCH_CATEGORY_LABELS]
    : undefined;
  const name = firstFilled(item.trueName, item.guestName, item.name) ?? "";
  const role = firstFilled(item.trueRole, item.role) ?? "";
  const bg = firstFilled(item.background, item.bg) ?? "";
  const revealAt = item.identityRevealIndex;
  return {
    ...(item as Partial<ChurchGuest>),
    id,
    caseId: id,
    name,
    guestName: name,
    trueName: firstFilled(item.trueName) ?? name,
    trueRole: role,
    mysteryName: firstFilled(item.mysteryName) ?? name,
    mysteryRole: firstFilled(item.mysteryRole) ?? role,
    mysteryBg: firstFilled(item.mysteryBg) ?? bg,
    identityRevealIndex: typeof revealAt === "number" && Number.isFinite(revealAt) ? revealAt : 1,
    role,
    bg,
    background: bg,
    theme: firstFilled(item.categoryLabel, item.theme, categoryName) ?? "其他",
    category,
    categoryLabel: firstFilled(item.categoryLabel, categoryName) ?? "其他",
    personality: getChurchGuestPersonality(item),
    question: firstFilled(raw.question, item.question) ?? "",
    dialogue: textList(raw.dialogue) ?? textList(item.dialogueLines),
    feedback: isRecord(item.feedback) ? (item.feedback as ChurchGuest["feedback"]) : {},
    isSpecial: Boolean(item.isSpecial),
    done: Boolean(raw.done),
    reward: numberOr0(raw.reward),
    score: numberOr0(raw.score),
  };
}
