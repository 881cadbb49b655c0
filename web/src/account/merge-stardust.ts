// The fields where stardust was earned or spent: the reward ledger, the bought research and card
// backs, and the balance. Each device paid for what it did on its own, so the merge adds both
// sides' changes, gives back the price of one thing bought on both, and takes back what both paid
// in full where one device would have met the day's cap or the one-time rule.
import { isRecord, type Rec } from "../app/records";
import { dailyCapMultiplier, STARDUST_DAILY_LIMITS, STARDUST_REWARDS } from "../app/services/rewards";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { copyJson, putKey } from "./merge-paths";
import {
  drawShown,
  finite,
  keysOfBoth,
  type MergeRun,
  mergeValue,
  own,
  quoted,
  type RivalEntries,
  same,
  type Tally,
} from "./merge-rules";

function rewardOf(kind: string): number | undefined {
  const rewards: Readonly<Record<string, unknown>> = STARDUST_REWARDS;
  return Object.hasOwn(rewards, kind) ? finite(rewards[kind]) : undefined;
}

/** Capped kinds with one plain amount: the ones whose over-payment can be worked out from counts. */
const CAPPED_PLAIN_KINDS = Object.keys(STARDUST_DAILY_LIMITS).filter((kind) => rewardOf(kind) !== undefined);

/**
 * One day's rewards of one kind, counted from `b` to `l` here and from `b` to `c` there: each
 * device paid its own at the rates from `b` on, where one device doing them all would have paid
 * the later ones at the lowered rates. What the two paid beyond that.
 */
function capExcess(kind: string, amount: number, b: number, l: number, c: number): number {
  if (!(l > b && c > b)) return 0;
  const limit = STARDUST_DAILY_LIMITS[kind];
  // Past full + half every reward pays nothing, so longer counts add nothing to the sums.
  const end = limit ? limit.full + limit.half : Number.POSITIVE_INFINITY;
  const paid = (from: number, to: number) => {
    let sum = 0;
    for (let i = from; i < Math.min(to, end); i++) sum += Math.trunc(amount * dailyCapMultiplier(kind, i));
    return sum;
  };
  return paid(b, l) + paid(b, c) - paid(b, l + c - b);
}

export function drawRivals(run: MergeRun): RivalEntries {
  return (tally, date, base, local, cloud) => {
    // One side still holds the base's draw untouched: the other drew that day anew.
    if (base && same(local, base)) {
      tally.autoMerged++;
      return cloud;
    }
    if (base && same(cloud, base)) {
      tally.autoMerged++;
      return local;
    }
    tally.conflicts.push({
      id: `dailyDraws/${date}`,
      kind: "draw",
      label: `${date} 的每日抽牌`,
      path: ["dailyDraws", { date }],
      local: copyJson(local),
      cloud: copyJson(cloud),
      shown: { local: drawShown(local), cloud: drawShown(cloud) },
    });
    if (run.baseKnown && base?.id !== local.id && base?.id !== cloud.id) {
      const bothReviewed = local.completed === true && cloud.completed === true;
      run.excess += STARDUST_REWARDS.dailyDraw + (bothReviewed ? STARDUST_REWARDS.dailyReview : 0);
    }
    return local;
  };
}

/** Research maps and the price each of their entries was bought at. */
const RESEARCH_PRICES = {
  dailyInsights: STARDUST_COSTS.workshopDaily,
  caseHints: STARDUST_COSTS.workshopCase,
  churchClues: STARDUST_COSTS.workshopChurch,
} as const;

function mergeResearchMap(
  run: MergeRun,
  tally: Tally,
  price: number,
  base: unknown,
  local: unknown,
  cloud: unknown,
) {
  const merged: Rec = {};
  for (const key of keysOfBoth(local, cloud)) {
    const b = own(base, key);
    const l = own(local, key);
    const c = own(cloud, key);
    let value: unknown;
    if (l !== undefined && c !== undefined) {
      if (b === undefined) {
        // Bought on both devices: one copy is kept and the second price goes back.
        value = c;
        if (run.baseKnown) run.refunds += price;
      } else value = mergeValue(run, tally, b, l, c, `研究${quoted(own(l, "title"))}`);
    } else {
      value = l !== undefined ? l : c;
      if (b === undefined) tally.autoMerged++;
    }
    putKey(merged, key, value);
  }
  return merged;
}

export function mergeWorkshopResearch(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
): Rec {
  const merged: Rec = {};
  for (const [map, price] of Object.entries(RESEARCH_PRICES)) {
    merged[map] = mergeResearchMap(run, tally, price, own(base, map), own(local, map), own(cloud, map));
  }
  for (const key of keysOfBoth(local, cloud)) {
    if (Object.hasOwn(RESEARCH_PRICES, key)) continue;
    const value = mergeValue(run, tally, own(base, key), own(local, key), own(cloud, key), `研究所的${key}`);
    if (value !== undefined) putKey(merged, key, value);
  }
  return merged;
}

function backIds(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id) => typeof id === "string") : [];
}

export function mergeOwnedCardBacks(
  run: MergeRun,
  tally: Tally,
  base: unknown,
  local: unknown,
  cloud: unknown,
): string[] {
  const inBase = new Set(backIds(base));
  const inLocal = new Set(backIds(local));
  const inCloud = new Set(backIds(cloud));
  const prices: Readonly<Record<string, number>> = STARDUST_COSTS.cardBacks;
  const owned = [...new Set([...inBase, ...inLocal, ...inCloud])].filter(
    (id) => inLocal.has(id) || inCloud.has(id),
  );
  for (const id of owned) {
    if (inBase.has(id)) continue;
    if (inLocal.has(id) !== inCloud.has(id)) tally.autoMerged++;
    else if (run.baseKnown) run.refunds += Object.hasOwn(prices, id) ? (prices[id] ?? 0) : 0;
  }
  return owned.length > 0 ? owned : ["classic"];
}

function mergeOneTime(run: MergeRun, tally: Tally, base: unknown, local: unknown, cloud: unknown): Rec {
  const claimed: Rec = {};
  for (const token of keysOfBoth(local, cloud)) {
    const onLocal = own(local, token) === true;
    const onCloud = own(cloud, token) === true;
    const onBase = own(base, token) === true;
    const l = own(local, token);
    putKey(claimed, token, onLocal || onCloud ? true : l !== undefined ? l : own(cloud, token));
    if (onBase) continue;
    if (onLocal !== onCloud) tally.autoMerged++;
    else if (onLocal && run.baseKnown) run.excess += rewardOf(token.split(":")[0] ?? "") ?? 0;
  }
  return claimed;
}

/** One day of the reward ledger: counts add up what each side claimed since the base. */
function mergeDayLedger(
  run: MergeRun,
  tally: Tally,
  day: string,
  base: unknown,
  local: Rec,
  cloud: Rec,
): Rec {
  const merged: Rec = {};
  for (const kind of keysOfBoth(local, cloud)) {
    const b = own(base, kind);
    const l = own(local, kind);
    const c = own(cloud, kind);
    if (kind === "oneTime" && (isRecord(l) || isRecord(c))) {
      merged.oneTime = mergeOneTime(run, tally, b, l, c);
      continue;
    }
    if (finite(l) === undefined && finite(c) === undefined) {
      const value = mergeValue(run, tally, b, l, c, `${day} 的奖励记录`);
      if (value !== undefined) putKey(merged, kind, value);
      continue;
    }
    if (!run.baseKnown) {
      const count = Math.max(finite(l) ?? 0, finite(c) ?? 0);
      if (finite(l) !== finite(c)) tally.autoMerged++;
      putKey(merged, kind, count);
      continue;
    }
    const bn = finite(b) ?? 0;
    const ln = finite(l) ?? bn;
    const cn = finite(c) ?? bn;
    if (ln !== bn || cn !== bn) tally.autoMerged++;
    putKey(merged, kind, ln + cn - bn);
    const amount = CAPPED_PLAIN_KINDS.includes(kind) ? rewardOf(kind) : undefined;
    if (amount !== undefined) run.excess += capExcess(kind, amount, bn, ln, cn);
  }
  return merged;
}

export function mergeLedger(run: MergeRun, tally: Tally, base: unknown, local: unknown, cloud: unknown): Rec {
  const merged: Rec = {};
  for (const day of keysOfBoth(local, cloud)) {
    const b = own(base, day);
    const l = own(local, day);
    const c = own(cloud, day);
    let value: unknown;
    if (isRecord(l) && isRecord(c)) value = mergeDayLedger(run, tally, day, b, l, c);
    else if (l !== undefined && c !== undefined) value = mergeValue(run, tally, b, l, c, `${day} 的奖励记录`);
    else {
      // A day only one side has: kept, and new unless the base had it too.
      value = l !== undefined ? l : c;
      if (b === undefined) tally.autoMerged++;
    }
    putKey(merged, day, value);
  }
  return merged;
}

/**
 * The balance: both sides' earnings and spendings since the base, with the second price of a thing
 * bought on both given back and the rewards paid past the day's caps taken back.
 */
export function mergeStardust(run: MergeRun, tally: Tally, base: Rec, local: Rec, cloud: Rec): number {
  const b = run.baseKnown ? finite(own(base, "stardust")) : undefined;
  const l = finite(own(local, "stardust"));
  const c = finite(own(cloud, "stardust"));
  if (b === undefined) {
    if (l !== c) tally.autoMerged++;
    return Math.max(0, l ?? 0, c ?? 0);
  }
  const ln = l ?? b;
  const cn = c ?? b;
  if (ln !== b || cn !== b) tally.autoMerged++;
  return Math.max(0, ln + cn - b + run.refunds - run.excess);
}
