// The spread board: the interactive board of the case in progress (drag, tap to turn over,
// quarter turns, the size slider) and the read-only board of a stored case. A drag redraws
// only the board, not the whole app.
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { gestureCarriedOver } from "../app/events";
import { featureService } from "../app/feature";
import { findCard, getCardArt } from "../app/services/catalogue";
import { platform } from "../platform/index";
import {
  type BoardSize,
  boardStackOrder,
  type CaseLayout,
  clampLayoutToBoard,
  interactiveBoardHeight,
  LAYOUT_SCALE_MAX,
  LAYOUT_SCALE_MIN,
  nameLabelOffset,
  readOnlyBoardHeight,
} from "./board";
import {
  finishTurn,
  handleLayoutTap,
  moveLayoutCard,
  pressLayoutCard,
  releaseLayoutCard,
  rotateSelectedLayoutCard,
  setLayoutScale,
} from "./board-actions";
import { clampCaseLayoutToBoard, ensureCaseLayout } from "./layout";
import { CENTRE, normalizeLayoutPoint } from "./points";
import type { Spread } from "./spread-types";
import { type DrawnCard, onBoardChange, redrawBoardOnly, workshop } from "./workshop";

/**
 * The heights of both boards derive from this number. Without a window, or when innerHeight is 0,
 * 844 stands in, so the interactive board comes out at 844 × 0.74 = 624.56 px instead of falling
 * to its minimum.
 */
function screenHeight(): number {
  return typeof window === "undefined" ? 844 : window.innerHeight || 844;
}

/** The board surface's border (cases.css): the cards stand inside it. */
const BOARD_BORDER_PX = 2;

/**
 * clientWidth and clientHeight leave the border out, which matches the area the cards' percentages
 * refer to. Null means the surface is not mounted; a quarter turn or a new scale then still
 * applies, only without clamping.
 */
function measure(el: HTMLElement | null): BoardSize | null {
  if (!el) return null;
  return { width: el.clientWidth, height: el.clientHeight };
}

/** The card's detail panel is the library's, which lends its opening to the case boards. */
function openCardDetail(cardId: string | undefined): void {
  // When the lookup yields no service, the tap simply does nothing.
  featureService("openCardDetail")?.(cardId);
}

function CardContent({ card, faceUp }: { card: DrawnCard; faceUp: boolean }) {
  const tarot = card.cardId ? findCard(card.cardId) : undefined;
  // Returns before any art is looked up, so the markup of a face-down card carries neither its
  // picture nor its name.
  if (!faceUp) return <span class="board-card-back card-back" />;
  // A card without art shows the first character of its name. Array.from splits by code point, so
  // a character outside the basic plane is not cut in half; an unknown card or an empty name gives
  // "?".
  const art = tarot ? getCardArt(tarot.id) : undefined;
  return (
    <span class={card.reversed ? "board-card-face is-reversed" : "board-card-face"}>
      {art ? (
        <img src={art.image} alt="" draggable={false} decoding="async" />
      ) : (
        <span class="board-card-mark">{tarot ? (Array.from(tarot.name)[0] ?? "?") : "?"}</span>
      )}
    </span>
  );
}

/**
 * cards, layout.cards and spread.slots run in parallel: index i means the same place in all three.
 * height is the surface's full height in pixels, border included.
 */
interface BoardProps {
  cards: readonly DrawnCard[];
  spread: Spread;
  layout: CaseLayout;
  readOnly: boolean;
  height: number;
  boardRef?: { current: HTMLDivElement | null };
}

function statusLine(cards: readonly DrawnCard[], n: number, readOnly: boolean): string {
  if (readOnly) return "牌阵记录";
  return cards.filter((c) => c.flipped).length >= n && cards.length >= n
    ? "牌阵已翻开"
    : "先摆完，再逐张翻牌";
}

/** The board itself: the status line and one card per slot at its point. */
export function SpreadBoard({ cards, spread, layout, readOnly, height, boardRef }: BoardProps) {
  const n = spread.slots.length;
  const up = cards.filter((c) => c.flipped).length;
  // The selection and the turning card in the workshop belong to the case in progress. A stored
  // board must not react to them, so it gets -1 and null, which match no index.
  const selected = readOnly ? -1 : workshop.selectedLayoutIndex;
  const turning = readOnly ? null : workshop.turningIndex;
  // Computed once for both passes below, so a name gets the same z-index as its card. With equal
  // values the later element paints on top: the name lies over its own card but under any card
  // stacked higher.
  const order = boardStackOrder(cards, selected, turning);
  // Move, release and cancel are handled on the surface, not on the cards, because a press
  // captures the pointer there. On a read-only board the wrapper swallows them.
  const onBoard = (handler: (id: number, e: PointerEvent) => void) => (e: PointerEvent) => {
    if (!readOnly) handler(e.pointerId, e);
  };
  return (
    <div class={readOnly ? "spread-board is-readonly" : "spread-board"}>
      <div class="board-status">
        <span>{statusLine(cards, n, readOnly)}</span>
        <span class="board-count">
          {up}/{n}
        </span>
      </div>
      <div
        class="board-surface"
        ref={boardRef}
        style={{ height: `${height}px` }}
        onPointerMove={onBoard((id, e) => {
          // The board is measured again on each move, so the travel is converted with its present
          // size. If the element is gone, the move is dropped.
          const size = measure(boardRef?.current ?? null);
          if (size) moveLayoutCard(id, e.clientX, e.clientY, size);
        })}
        onPointerUp={onBoard((id) => releaseLayoutCard(id))}
        onPointerCancel={onBoard((id) => releaseLayoutCard(id))}
      >
        {cards.map((card, i) => {
          // An empty place draws nothing but still uses up its index, so the cards after it keep
          // their own slot, point and number.
          if (!card.cardId) return null;
          const point = normalizeLayoutPoint(layout.cards[i], CENTRE);
          const tarot = findCard(card.cardId);
          const faceUp = card.flipped;
          const isTurning = turning === i;
          // A face-down card is announced only by its position, so a screen reader does not give
          // away the name. While the card turns, flipped is still false and this label stays.
          const label = faceUp ? (tarot?.name ?? "") : `翻开第${i + 1}张`;
          // Transforms apply from right to left: the card is scaled and rotated about its centre,
          // then shifted by half its own box along the board's axes. With the translate placed
          // after the rotation, a card lying at 90° would be shifted sideways off its point.
          const style = {
            left: `${point.x}%`,
            top: `${point.y}%`,
            zIndex: order[i],
            transform: `translate(-50%, -50%) rotate(${point.rotation}deg) scale(${layout.scale})`,
          };
          // flipCard selects the card it turns, so the selection mark is held back until the turn
          // is over.
          const cls = `board-card${faceUp ? " is-up" : " is-down"}${i === selected && !isTurning ? " is-selected" : ""}${isTurning ? " is-turning" : ""}`;
          const onKey = (e: JSX.TargetedKeyboardEvent<HTMLElement>) => {
            // A div with role="button" gets no key handling from the browser. Enter and Space are
            // handled here, and preventDefault keeps Space from scrolling the page.
            if (e.key !== "Enter" && e.key !== " ") return;
            e.preventDefault();
            if (readOnly) openCardDetail(card.cardId);
            else handleLayoutTap(i);
          };
          return (
            // Not a <button>: the board card plays its own sounds and takes drags.
            // biome-ignore lint/a11y/useSemanticElements: see above
            <div
              key={i}
              class={cls}
              style={style}
              role="button"
              tabIndex={isTurning ? -1 : 0}
              aria-label={label}
              data-board-card={i}
              onPointerDown={
                readOnly
                  ? undefined
                  : (e) => {
                      // A card in mid-turn takes no press. The carried-over check applies to
                      // events from the browser itself; a press dispatched by script has isTrusted
                      // false and goes through.
                      if (isTurning || (e.isTrusted && gestureCarriedOver())) return;
                      // Capturing on the surface keeps moves and the release coming to its
                      // handlers when the finger leaves the board. Without it, a release outside
                      // would leave the drag state set.
                      try {
                        boardRef?.current?.setPointerCapture?.(e.pointerId);
                      } catch {
                        // A pointer already gone cannot be captured; the drag still follows it.
                      }
                      // Screen coordinates are enough, without subtracting the board's own
                      // position, because the drag uses only the difference between this press and
                      // later moves.
                      pressLayoutCard(i, e.pointerId, e.clientX, e.clientY);
                    }
              }
              onClick={
                readOnly
                  ? () => openCardDetail(card.cardId)
                  : // A click without a press (a screen reader's activation) is a tap too.
                    (e) => e.detail === 0 && !isTurning && handleLayoutTap(i)
              }
              onKeyDown={onKey}
              onAnimationEnd={isTurning ? (e) => e.target === e.currentTarget && finishTurn(i) : undefined}
            >
              {isTurning ? (
                <>
                  <span class="turn-back">
                    <CardContent card={card} faceUp={false} />
                  </span>
                  <span class="turn-face">
                    <CardContent card={card} faceUp />
                  </span>
                </>
              ) : (
                <CardContent card={card} faceUp={faceUp} />
              )}
              {!faceUp && !isTurning ? <span class="board-card-badge">{i + 1}</span> : null}
            </div>
          );
        })}
        {cards.map((card, i) => {
          const tarot = card.cardId ? findCard(card.cardId) : undefined;
          // Names appear only once a card is fully up; during the turn the name would show before
          // the face does.
          if (!tarot || !card.flipped || turning === i) return null;
          const point = normalizeLayoutPoint(layout.cards[i], CENTRE);
          // The mark for a reversed card counts towards the width: a two-character name becomes
          // four characters, and half of it "(2em + 5px)". That string carries its own
          // parentheses, so it fits both after "calc" and inside the subtraction below.
          const name = card.reversed ? `${tarot.name}·逆` : tarot.name;
          // Half the name's width, a character an em wide, and its padding: it stops at the edge.
          const half = `(${Array.from(name).length / 2}em + 5px)`;
          // Percentages in top refer to the area inside the border, so both borders come off
          // first: a 640 px surface leaves 636 px.
          const offset = nameLabelOffset(point, layout.scale, height - 2 * BOARD_BORDER_PX);
          return (
            // The picture carries only its English title; the name a user reads stands by it,
            // upright however the card is turned, and apart from the card so it never turns.
            <span
              key={`name-${i}`}
              class="board-card-name"
              aria-hidden="true"
              data-card-name={i}
              style={{
                left: `clamp(calc${half}, ${point.x}%, calc(100% - ${half}))`,
                top: `calc(${point.y}% + ${offset}px)`,
                zIndex: order[i],
              }}
            >
              {name}
            </span>
          );
        })}
      </div>
    </div>
  );
}

function SelectedCardLine({ spread, cards }: { spread: Spread; cards: readonly DrawnCard[] }) {
  // The selection can point past the cards, so 5 with three cards becomes 2. With no cards the
  // result is -1, which finds nothing and leads to the prompt below.
  const i = Math.min(Math.max(0, workshop.selectedLayoutIndex), cards.length - 1);
  const card = cards[i];
  if (!card?.cardId) {
    return (
      <div class="selected-card-line">
        <strong>选择一张牌</strong>
        <span>拖动、旋转或翻开它</span>
      </div>
    );
  }
  const head = `位置${i + 1} · ${spread.slots[i] ?? ""}`;
  if (!card.flipped) {
    return (
      <div class="selected-card-line">
        <strong>{head}</strong>
        <span>点击这张牌背翻开；也可以先拖动或旋转</span>
      </div>
    );
  }
  const tarot = findCard(card.cardId);
  // The check above has ruled out a missing id, but TypeScript does not carry that narrowing of a
  // property into the click handler; the constant keeps it.
  const cardId = card.cardId;
  return (
    <div class="selected-card-line">
      <strong>{head}</strong>
      <span>
        {tarot?.name ?? ""}
        {card.reversed ? "（逆位）" : "（正位）"}
      </span>
      <button type="button" class="secondary-action" data-sfx="own" onClick={() => openCardDetail(cardId)}>
        查看牌义
      </button>
    </div>
  );
}

/** The interactive board of the case in progress with its tools. */
export function CaseBoard({ spread }: { spread: Spread }) {
  // The count itself is never read. Workshop data is changed in place, outside Preact's state, so
  // raising the count is what makes this component render again.
  const [, setTick] = useState(0);
  const boardRef = useRef<HTMLDivElement>(null);
  // What onBoardChange returns serves as the effect's cleanup. The empty list keeps it to one
  // subscription per mount.
  useLayoutEffect(() => onBoardChange(() => setTick((t) => t + 1)), []);
  // On the next frame the layout is fitted to the board as it was actually laid out.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after each render. A redraw leads to another
    // fit, and the chain ends once clampCaseLayoutToBoard reports nothing to change.
    const frame = platform.timers.requestFrame(() => {
      const size = measure(boardRef.current);
      if (size && clampCaseLayoutToBoard(size)) redrawBoardOnly();
    });
    return () => platform.timers.cancelFrame(frame);
  });
  // Asked for on each render, not kept, because setLayoutScale puts a new layout object in the
  // workshop.
  const layout = ensureCaseLayout(spread);
  const cards = workshop.caseDrawnCards;
  // every() is true for an empty list, so the length must match as well; otherwise a spread with
  // no cards drawn would already count as turned over.
  const allUp = cards.length === spread.slots.length && cards.every((c) => c.flipped);
  return (
    <div class="case-board">
      <SpreadBoard
        cards={cards}
        spread={spread}
        layout={layout}
        readOnly={false}
        height={interactiveBoardHeight(screenHeight())}
        boardRef={boardRef}
      />
      <div class="board-tools">
        <button
          type="button"
          class="secondary-action"
          data-sfx="own"
          onClick={() => rotateSelectedLayoutCard(measure(boardRef.current))}
        >
          旋转90°
        </button>
        <label class="board-scale">
          <span>牌图大小</span>
          <input
            type="range"
            min={LAYOUT_SCALE_MIN}
            max={LAYOUT_SCALE_MAX}
            step={0.02}
            value={layout.scale}
            aria-label="牌图大小"
            onInput={(e) => setLayoutScale(Number(e.currentTarget.value), measure(boardRef.current))}
          />
        </label>
      </div>
      <p class="board-hint">{allUp ? "可以开始记录整体解读" : "拖动牌可微调位置，点牌背翻开"}</p>
      <SelectedCardLine spread={spread} cards={cards} />
    </div>
  );
}

/** A stored case's board: all cards face up where they were left; a tap opens the card. */
export function ReadOnlyBoard({
  cards,
  spread,
  layout,
}: {
  cards: DrawnCard[];
  spread: Spread;
  /**
   * The effect below depends on this object's identity. A caller that builds a new layout on each
   * render makes the board fit itself again each time.
   */
  layout: CaseLayout;
}) {
  const boardRef = useRef<HTMLDivElement>(null);
  // The fitted copy lives in state only. clampLayoutToBoard returns a new object, so the layout
  // passed in stays as it was stored.
  const [fitted, setFitted] = useState(layout);
  useLayoutEffect(() => {
    // Runs before the browser paints, so switching to another case does not leave the previous
    // case's points on screen while the fit waits for its frame.
    setFitted(layout);
    const frame = platform.timers.requestFrame(() => {
      const size = measure(boardRef.current);
      if (size) setFitted(clampLayoutToBoard(layout, size));
    });
    // Cancels a pending fit when the layout changes or the board goes away; a late one would put
    // the old layout back over the new.
    return () => platform.timers.cancelFrame(frame);
  }, [layout]);
  return (
    <SpreadBoard
      cards={cards}
      spread={spread}
      layout={fitted}
      readOnly
      height={readOnlyBoardHeight(screenHeight())}
      boardRef={boardRef}
    />
  );
}
