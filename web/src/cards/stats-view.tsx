// The library's practice statistics: what the user drew most, how often they practised, how the
// church scored them, where their stardust came from, their review runs and how cases turned
// out. Charts are small inline SVGs in the app's palette, each an image named by its data in
// words; they scale to the screen's width, so a 390 px phone never scrolls sideways.
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { archiveRevision } from "../app/archive";
import { shownRoute } from "../app/route-state";
import { state } from "../app/state";
import { MiniCardFace } from "../app/ui/CardFace";
import { useEscape } from "../app/ui/escape";
import { CASE_OUTCOME_LABELS } from "../cases/state";
import { platform } from "../platform/index";
import {
  type ChurchScorePoint,
  type OrientationSplit,
  type OutcomeTally,
  type PracticeStats,
  practiceStats,
  type StardustBySource,
  type StreakHistory,
  WEEK_COUNT,
  type WeekPractice,
} from "./practice-stats";
import { archivedPractice, archivedPracticeFailed, closePracticeStats, followArchive } from "./stats-screen";
import "./stats.css";

export const STATS_TITLE = "练习统计";
export const STATS_ARCHIVE_FAILED = "暂时读不到更早的记录，统计可能不完整";

/**
 * Rounds each share on its own, so a pair need not add up to 100: shares of 0.125 and 0.875 read
 * as 13% and 88%.
 */
function percent(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** "12/21" of a week label "2026/12/21": the year would crowd the axis. */
function monthDay(label: string): string {
  return label.split("/").slice(1).join("/");
}

/**
 * The id names the heading and is what aria-labelledby points at, so two sections on the page must
 * not share one.
 */
function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="stats-section" aria-labelledby={`stats-${id}`}>
      <h3 id={`stats-${id}`} class="stats-section-title">
        {title}
      </h3>
      {children}
    </section>
  );
}

function Empty({ text }: { text: string }) {
  return <p class="stats-empty">{text}</p>;
}

/**
 * Order and length of the list are settled by practiceStats. The rank is just the position in it,
 * so cards with equal counts still get different numbers.
 */
function TopCards({ stats }: { stats: PracticeStats }) {
  if (stats.topCards.length === 0)
    return <Empty text="还没有抽过牌。去每日祈愿或卷宗抄写屋开始第一次练习吧。" />;
  return (
    <ol class="stats-top-cards">
      {stats.topCards.map((tally, i) => (
        <li key={tally.card.id} class="stats-top-card" data-card-id={tally.card.id}>
          <span class="stats-rank">{i + 1}</span>
          <MiniCardFace card={tally.card} />
          <span class="stats-card-name">{tally.card.name}</span>
          <span class="stats-card-count">{tally.count} 次</span>
          <span class="stats-card-split">
            正 {tally.upright} · 逆 {tally.reversed}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * In words what the bar shows in colour. It prints the counts and shares as given, so 20 upright
 * and 4 reversed read as 83% and 17%.
 */
export function orientationLabel(split: OrientationSplit): string {
  return `正逆位比例：正位 ${split.upright} 张（${percent(split.uprightShare)}），逆位 ${split.reversed} 张（${percent(split.reversedShare)}）`;
}

function Orientation({ split }: { split: OrientationSplit }) {
  // Tests the counts, not the shares: with no cards there is no ratio to draw, and a bar would
  // show the empty share as all reversed.
  if (split.upright + split.reversed === 0) return <Empty text="抽过牌后，这里会显示正位与逆位各占多少。" />;
  // The bar is 240 units wide. The reversed part takes what is left instead of its own share, so
  // the two meet without a gap: a share of 0.75 gives 180 and 60.
  const up = split.uprightShare * 240;
  return (
    <>
      <svg
        class="stats-chart stats-ratio"
        viewBox="0 0 240 24"
        role="img"
        aria-label={orientationLabel(split)}
      >
        <rect class="stats-upright" x="0" y="0" width={up} height="24" rx="3" />
        <rect class="stats-reversed" x={up} y="0" width={240 - up} height="24" rx="3" />
      </svg>
      <p class="stats-legend">
        <span class="stats-key stats-key-upright" aria-hidden="true" />
        正位 {split.upright} 张 · {percent(split.uprightShare)}
        <span class="stats-key stats-key-reversed" aria-hidden="true" />
        逆位 {split.reversed} 张 · {percent(split.reversedShare)}
      </p>
    </>
  );
}

/**
 * Expects the oldest week first: the last entry is read as the current week, whatever its date.
 * The number in the heading is WEEK_COUNT, not the length of the list, so the two have to agree.
 */
export function weeksLabel(weeks: readonly WeekPractice[]): string {
  const words = weeks.map((w, i) => `${i === weeks.length - 1 ? "本周" : `${w.label} 起一周`} ${w.days} 天`);
  return `近 ${WEEK_COUNT} 周练习天数：${words.join("，")}`;
}

/**
 * Units per week: a bar 12 wide with 4 free on either side.
 */
const BAR_SLOT = 20;
/**
 * Room above the tallest bar for its number: seven days put the text's baseline at 14 - 3 = 11.
 */
const BAR_TOP = 14;
/**
 * Height of a full week, which makes each day 10 units.
 */
const BAR_HEIGHT = 70;

function WeeksChart({ weeks }: { weeks: readonly WeekPractice[] }) {
  // An empty list passes this test too, so the chart below has at least one week and its viewBox a
  // width above zero.
  if (weeks.every((w) => w.days === 0))
    return <Empty text="近 12 周还没有练习记录，今天就从一张牌开始吧。" />;
  const width = weeks.length * BAR_SLOT;
  return (
    <svg
      class="stats-chart stats-weeks"
      viewBox={`0 0 ${width} ${BAR_TOP + BAR_HEIGHT + 14}`}
      role="img"
      aria-label={weeksLabel(weeks)}
    >
      <line class="stats-axis" x1="0" x2={width} y1={BAR_TOP + BAR_HEIGHT} y2={BAR_TOP + BAR_HEIGHT} />
      {weeks.map((w, i) => {
        // Seven days fill the height; six give 60. SVG counts y downwards, so the bar starts at 84
        // - 60 = 24 and ends on the axis. More than seven days would run over the top.
        const h = (w.days / 7) * BAR_HEIGHT;
        const x = i * BAR_SLOT + 4;
        const current = i === weeks.length - 1;
        return (
          <g key={w.monday}>
            <rect
              class={current ? "stats-bar is-current" : "stats-bar"}
              x={x}
              y={BAR_TOP + BAR_HEIGHT - h}
              width={BAR_SLOT - 8}
              height={h}
            />
            {w.days > 0 ? (
              <text class="stats-bar-value" x={x + (BAR_SLOT - 8) / 2} y={BAR_TOP + BAR_HEIGHT - h - 3}>
                {w.days}
              </text>
            ) : null}
            {/* Every third Monday and the current week: twelve dates would overlap. */}
            {i % 3 === 0 || current ? (
              <text class="stats-axis-label" x={x + (BAR_SLOT - 8) / 2} y={BAR_TOP + BAR_HEIGHT + 11}>
                {current ? "本周" : monthDay(w.label)}
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
}

/** Beyond this many readings the label sums them up instead of reading each one out. */
const SCORES_READ_OUT = 12;

/**
 * Expects the points oldest first, as the last one is called the most recent. Twelve points are
 * still read out one by one; the thirteenth switches to count, lowest, highest and latest.
 */
export function scoresLabel(points: readonly ChurchScorePoint[]): string {
  if (points.length <= SCORES_READ_OUT) {
    return `教堂评分走势：${points.map((p) => `${p.date} ${p.score} 分`).join("，")}`;
  }
  const scores = points.map((p) => p.score);
  // The cast holds because more than twelve points got this far.
  const last = points[points.length - 1] as ChurchScorePoint;
  return `教堂评分走势：共 ${points.length} 次，最低 ${Math.min(...scores)} 分，最高 ${Math.max(...scores)} 分，最近一次 ${last.date} ${last.score} 分`;
}

const LINE_W = 240;
const LINE_TOP = 8;
const LINE_H = 80;
/**
 * Space left of the plot for the score labels 0, 50 and 100.
 */
const LINE_LEFT = 22;

function ScoresChart({ points }: { points: readonly ChurchScorePoint[] }) {
  if (points.length === 0) return <Empty text="还没有教堂接待的评分。去深夜教堂为客人占卜吧。" />;
  // 240 - 22 - 8 = 210 units for the points. The 8 on the right keep the last dot, of radius 2.5,
  // inside the drawing.
  const span = LINE_W - LINE_LEFT - 8;
  // Points are spaced evenly by position, not by date: two readings sit at 22 and 232 however far
  // apart the days are. A single one is centred at 127, since dividing by length - 1 would give 0
  // / 0. A score of 88 lands at y = 88 - 70.4 = 17.6.
  const xy = points.map((p, i) => ({
    x: LINE_LEFT + (points.length === 1 ? span / 2 : (i / (points.length - 1)) * span),
    y: LINE_TOP + LINE_H - (p.score / 100) * LINE_H,
  }));
  // The empty list has returned above, so both ends exist. With one point they are the same, which
  // is why the end date is then left off.
  const first = points[0] as ChurchScorePoint;
  const last = points[points.length - 1] as ChurchScorePoint;
  return (
    <svg
      class="stats-chart stats-scores"
      viewBox={`0 0 ${LINE_W} ${LINE_TOP + LINE_H + 16}`}
      role="img"
      aria-label={scoresLabel(points)}
    >
      {[0, 50, 100].map((s) => {
        // The same scale as the points, so the lines fall at 88, 48 and 8. Change one formula and
        // the dots no longer match the grid.
        const y = LINE_TOP + LINE_H - (s / 100) * LINE_H;
        return (
          <g key={s}>
            <line class="stats-grid" x1={LINE_LEFT} x2={LINE_W} y1={y} y2={y} />
            <text class="stats-axis-label stats-axis-y" x={LINE_LEFT - 4} y={y + 3}>
              {s}
            </text>
          </g>
        );
      })}
      <polyline class="stats-line" points={xy.map((p) => `${p.x},${p.y}`).join(" ")} />
      {xy.map((p, i) => (
        <circle key={points[i]?.at ?? i} class="stats-dot" cx={p.x} cy={p.y} r="2.5" />
      ))}
      <text class="stats-axis-label stats-axis-start" x={LINE_LEFT} y={LINE_TOP + LINE_H + 13}>
        {first.date}
      </text>
      {points.length > 1 ? (
        <text class="stats-axis-label stats-axis-end" x={LINE_W} y={LINE_TOP + LINE_H + 13}>
          {last.date}
        </text>
      ) : null}
    </svg>
  );
}

function Stardust({ sources }: { sources: readonly StardustBySource[] }) {
  // Sources that gave nothing are dropped, so the empty text also appears when every source is
  // listed with zero.
  const earned = sources.filter((s) => s.amount > 0);
  if (earned.length === 0) return <Empty text="还没有获得星尘。每一次练习都会留下一点星光。" />;
  // Bars are measured against the largest source, not the total: amounts of 120 and 60 fill 100%
  // and 50%. What is left in the list is above zero, so this never divides by zero.
  const most = Math.max(...earned.map((s) => s.amount));
  const total = earned.reduce((sum, s) => sum + s.amount, 0);
  return (
    <>
      <ul class="stats-sources">
        {earned.map((s) => (
          <li key={s.source} class="stats-source" data-source={s.source}>
            <span class="stats-source-label">{s.label}</span>
            <span class="stats-source-amount">{s.amount} 星尘</span>
            <span class="stats-source-bar" aria-hidden="true">
              <span style={{ width: `${(s.amount / most) * 100}%` }} />
            </span>
          </li>
        ))}
      </ul>
      <p class="stats-note">合计约 {total} 星尘，按已保存的记录和每日上限推算。</p>
    </>
  );
}

/**
 * The three sums stay visible when there are no runs, as zeroes; the empty text replaces just the
 * list. A run that starts and ends on the same day prints one date instead of a range.
 */
function Streaks({ streak }: { streak: StreakHistory }) {
  return (
    <>
      <dl class="stats-streak-sums">
        <div>
          <dt>当前连续</dt>
          <dd>{streak.current} 天</dd>
        </div>
        <div>
          <dt>最长连续</dt>
          <dd>{streak.longest} 天</dd>
        </div>
        <div>
          <dt>累计打卡</dt>
          <dd>{streak.total} 天</dd>
        </div>
      </dl>
      {streak.runs.length === 0 ? (
        <Empty text="还没有完成过日运复盘。抽完今日牌写下复盘，就会开始记录。" />
      ) : (
        <ul class="stats-runs">
          {streak.runs.map((run) => (
            <li key={run.start} class="stats-run">
              <span>{run.start === run.end ? run.start : `${run.start} – ${run.end}`}</span>
              <span class="stats-run-days">{run.days} 天</span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function Outcomes({ tallies }: { tallies: readonly OutcomeTally[] }) {
  if (tallies.length === 0) {
    // The outcome names are spelled out in this sentence, while the rows below take theirs from
    // CASE_OUTCOME_LABELS, so a renamed label means changing both.
    return (
      <Empty text="还没有标注结果的案例。复盘时选择“应验 / 部分应验 / 未应验”，这里就会记下每张牌的表现。" />
    );
  }
  return (
    <ul class="stats-outcomes">
      {tallies.map((t) => (
        <li key={t.card.id} class="stats-outcome" data-card-id={t.card.id}>
          <MiniCardFace card={t.card} />
          <span class="stats-card-name">{t.card.name}</span>
          <span class="stats-outcome-counts">
            {CASE_OUTCOME_LABELS.hit} {t.hit} · {CASE_OUTCOME_LABELS.partial} {t.partial} ·{" "}
            {CASE_OUTCOME_LABELS.miss} {t.miss}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps no figures of its own: each drawing works them out again from the record, the clock and
 * the archive's answer. When that answer arrives, stats-screen asks for a new drawing and the
 * older entries join in.
 */
export function StatsScreen() {
  // A heading takes no focus by itself; the tabIndex of -1 below lets the script focus it without
  // adding a stop to the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // A screen reader starts at the page it opened, as it does after a route change.
  useLayoutEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // A hidden screen keeps its last drawing, so the check is made when Escape comes.
  useEscape(() => {
    // Without this check, Escape pressed on another screen would close the statistics behind it.
    if (shownRoute() === "library") closePracticeStats();
  });
  // The archive is read again whenever this tab wrote to it while the page is drawn.
  const archiveAt = archiveRevision();
  // Opening the page calls followArchive as well. Whichever call comes second finds the same
  // revision and record already asked for and returns, so the archive is not read twice.
  useEffect(() => followArchive(), [archiveAt]);
  // The archive's part is null until it has answered, and the figures then come from the record
  // alone.
  const stats = practiceStats(state, platform.clock.now(), archivedPractice());
  return (
    <div class="stats">
      <div class="stats-head">
        <h2 class="stats-title" tabIndex={-1} ref={heading}>
          {STATS_TITLE}
        </h2>
        <button type="button" class="stats-back" data-sfx="back" onClick={closePracticeStats}>
          返回牌库
        </button>
      </div>
      {archivedPracticeFailed() ? (
        <p class="stats-note stats-archive-note" role="status">
          {STATS_ARCHIVE_FAILED}
        </p>
      ) : null}
      <Section id="top" title="最常出现的牌">
        <TopCards stats={stats} />
      </Section>
      <Section id="ratio" title="正逆位比例">
        <Orientation split={stats.orientation} />
      </Section>
      <Section id="weeks" title="近 12 周练习天数">
        <WeeksChart weeks={stats.weeks} />
      </Section>
      <Section id="church" title="教堂评分走势">
        <ScoresChart points={stats.churchScores} />
      </Section>
      <Section id="stardust" title="星尘来源">
        <Stardust sources={stats.stardust} />
      </Section>
      <Section id="streak" title="连续练习记录">
        <Streaks streak={stats.streak} />
      </Section>
      <Section id="outcomes" title="案例应验记录">
        <Outcomes tallies={stats.outcomes} />
      </Section>
    </div>
  );
}
