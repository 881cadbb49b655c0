// The spread selector of the question step: the tabs, the entries with their small diagrams,
// the preview panel and the custom spread editor.
import { state } from "../app/state";
import { Modal } from "../app/ui/Modal";
import { spreadDiagram } from "./diagram";
import {
  applyCustomSpreadFromInputs,
  changeSpreadCategory,
  closeSpreadPreview,
  deleteSavedCustomSpread,
  openSpreadPreview,
  pickSpreadEntry,
  saveCustomSpreadFromInputs,
  setEditorCount,
  setEditorName,
  setEditorSlot,
  shownSpreadCategory,
} from "./spread-actions";
import type { Spread } from "./spread-types";
import {
  availableSpreadCategories,
  builtInSpread,
  builtInSpreadsOf,
  CUSTOM_SPREAD_KEY,
  resolveSpreadKey,
  savedCustomSpreadKey,
  spreadCountLine,
} from "./spreads";
import { workshop } from "./workshop";

/**
 * Glyphs are placed by percent of the box, and `translate(-50%, -50%)` makes each point the
 * glyph's centre rather than its corner. The translate must stay before the rotate: the other way
 * round, the shift would follow the turned axes and a glyph rotated by 90 degrees would land off
 * its point. The whole diagram is hidden from assistive technology, so whoever renders it must say
 * the same in text, as the entry's `aria-label` and the preview's slot list do.
 */
export function SpreadDiagram({ spread, compact }: { spread: Spread; compact: boolean }) {
  // The model alone decides size, star, labels and points. Labels are read by the index of the
  // point, so when present they must run in the same order as the points.
  const model = spreadDiagram(spread, compact);
  return (
    <div class={`spread-diagram is-${compact ? "compact" : "full"} size-${model.size}`} aria-hidden="true">
      {model.star ? (
        <svg class="spread-diagram-star" aria-hidden="true" viewBox="0 0 100 100" preserveAspectRatio="none">
          <polygon points="50,10 85,70 15,70" />
          <polygon points="50,90 15,30 85,30" />
        </svg>
      ) : null}
      {model.points.map((point, i) => (
        <div
          key={i}
          class="spread-glyph"
          style={{
            left: `${point.x}%`,
            top: `${point.y}%`,
            transform: `translate(-50%, -50%) rotate(${point.rotation}deg)`,
          }}
        >
          <span class="spread-glyph-number">{i + 1}</span>
          {model.labels ? <span class="spread-glyph-label">{model.labels[i]}</span> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The numbers start at 1 and follow slot order, which is what lets a reader match a row to the
 * glyph with the same number. Rows are keyed by index because two slots of a custom spread may
 * carry the same text.
 */
export function SpreadSlotList({ spread }: { spread: Spread }) {
  return (
    <ol class="spread-slot-list">
      {spread.slots.map((slot, i) => (
        <li key={i}>
          <span class="spread-slot-number">{i + 1}</span>
          <span class="spread-slot-meaning">{slot}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * One row of the selector, built afresh on every render and never stored.
 */
interface Entry {
  /**
   * Handed back unchanged to `pickSpreadEntry` and `openSpreadPreview`, and compared with
   * `workshop.caseSpread` to mark the active row, so it has to be the full spread key and not a
   * bare saved id.
   */
  key: string;
  spread: Spread;
  line: string;
  /**
   * The bare id of a saved spread, since `deleteSavedCustomSpread` builds the key itself; null
   * hides the delete button. The `?? ""` in the click handler only satisfies the type, and an
   * empty id would make the delete return at once.
   */
  deletable: string | null;
}

/**
 * Built-in tabs list their spreads in table order. The custom tab lists the saved spreads first
 * and may add the working copy at the end.
 */
function selectorEntries(): Entry[] {
  const tab = shownSpreadCategory();
  if (tab !== "custom") {
    const ids = builtInSpreadsOf(tab);
    return ids.map((id) => {
      const spread = builtInSpread(id);
      return { key: id, spread, line: spreadCountLine(spread), deletable: null };
    });
  }
  const saved = state.savedCustomSpreads;
  // Saved spreads go through `resolveSpreadKey` instead of being used directly, so their grid
  // points are rebuilt from the slot count and an empty subtitle gets the card count text, just as
  // when the same key is previewed.
  const entries: Entry[] = saved.map((item) => {
    const key = savedCustomSpreadKey(item.id);
    const spread = resolveSpreadKey(key, workshop.customSpread, saved);
    return { key, spread, line: spreadCountLine(spread), deletable: item.id };
  });
  // The working copy gets a row only while it is in force or when nothing is saved, which keeps
  // the tab from being empty. With two saved spreads and one of them picked there are two rows;
  // applying the editor sets the key to "custom" and a third appears.
  if (workshop.caseSpread === CUSTOM_SPREAD_KEY || saved.length === 0) {
    const spread = resolveSpreadKey(CUSTOM_SPREAD_KEY, workshop.customSpread, saved);
    entries.push({
      key: CUSTOM_SPREAD_KEY,
      spread,
      line: `${spread.slots.length} · 可编辑位`,
      deletable: null,
    });
  }
  return entries;
}

/**
 * The highlighted tab and the entry list both read `shownSpreadCategory`, so they agree even when
 * the stored category is unknown. Clicks only call the actions, which change `workshop` and ask
 * for the redraw; nothing is kept in the component.
 */
export function SpreadSelector() {
  const tab = shownSpreadCategory();
  return (
    <div class="spread-selector">
      <fieldset class="spread-tabs">
        <legend class="visually-hidden">牌阵分类</legend>
        {availableSpreadCategories().map((category) => (
          <button
            key={category.id}
            type="button"
            class={category.id === tab ? "spread-tab is-active" : "spread-tab"}
            aria-pressed={category.id === tab}
            data-sfx="select"
            onClick={() => changeSpreadCategory(category.id)}
          >
            {category.name}
          </button>
        ))}
      </fieldset>
      <ul class="spread-entries">
        {selectorEntries().map((entry) => {
          // Exact key equality, so at most the row in force is marked. `changeSpreadCategory`
          // moves the key into the chosen tab for this reason too: otherwise no row there would be
          // active.
          const active = entry.key === workshop.caseSpread;
          return (
            <li
              key={entry.key}
              class={active ? "spread-entry is-active" : "spread-entry"}
              data-spread={entry.key}
            >
              <button
                type="button"
                class="spread-entry-pick"
                aria-pressed={active}
                aria-label={`${entry.spread.name}，${entry.line}`}
                data-sfx="select"
                onClick={() => pickSpreadEntry(entry.key)}
              >
                <span class="spread-entry-badge">{entry.spread.slots.length}</span>
                <SpreadDiagram spread={entry.spread} compact />
                <strong class="spread-entry-name">{entry.spread.name}</strong>
                <span class="spread-entry-line">{entry.line}</span>
              </button>
              <div class="spread-entry-actions">
                <button
                  type="button"
                  class="spread-entry-view"
                  aria-label={`查看${entry.spread.name}`}
                  onClick={() => openSpreadPreview(entry.key)}
                >
                  查看
                </button>
                {entry.deletable !== null ? (
                  <button
                    type="button"
                    class="spread-entry-delete"
                    data-sfx="own"
                    aria-label="删除牌阵"
                    onClick={() => deleteSavedCustomSpread(entry.deletable ?? "")}
                  >
                    删除
                  </button>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
      {tab === "custom" ? <CustomSpreadEditor /> : null}
    </div>
  );
}

/** The spread a preview key shows: a saved one, the working custom copy, or a built-in. */
function previewSpread(key: string): Spread {
  // For the "custom" key this shows the working copy, not the editor's fields: slot text just
  // typed appears only after an apply, a save or a change of the count has read it in. A key whose
  // saved spread is gone shows the default built-in.
  return resolveSpreadKey(key, workshop.customSpread, state.savedCustomSpreads);
}

/**
 * Holds just the key and resolves it on each render, so the preview follows changes to the working
 * copy. Closing goes through `closeSpreadPreview`, which clears that key.
 */
export function SpreadPreview({ previewKey }: { previewKey: string }) {
  const spread = previewSpread(previewKey);
  return (
    <Modal kicker="牌阵预览" title={spread.name} class="spread-preview" onClose={closeSpreadPreview}>
      <SpreadDiagram spread={spread} compact={false} />
      <p class="spread-preview-line">{spreadCountLine(spread)}</p>
      <SpreadSlotList spread={spread} />
    </Modal>
  );
}

/**
 * The inputs are bound to `workshop.editor`, which keeps raw text, so a half-typed or emptied
 * count is not overwritten while the working copy already has a usable number of slots. The apply
 * button needs its arrow function: passed directly, the click event would arrive as `silent` and
 * suppress the toast.
 */
export function CustomSpreadEditor() {
  const editor = workshop.editor;
  // Taken from the working copy, not from the text in the count field. It is also part of each
  // row's key: going from 3 to 5 slots turns "0-3" into "0-5", so every row is mounted anew, while
  // typing in a slot leaves the keys alone and the input keeps its focus.
  const count = workshop.customSpread.slots.length;
  return (
    <section class="custom-editor" aria-labelledby="custom-editor-title">
      <div class="custom-editor-head">
        <h2 id="custom-editor-title">自定义牌阵</h2>
        <span class="custom-editor-count">{count} 张</span>
      </div>
      <label class="field">
        <span class="field-label">牌阵名称</span>
        <input
          type="text"
          class="text-field"
          value={editor.name}
          placeholder="例如：我的关系牌阵"
          maxLength={40}
          onInput={(event) => setEditorName(event.currentTarget.value)}
        />
      </label>
      <label class="field">
        <span class="field-label">抽牌张数</span>
        <input
          type="number"
          class="text-field"
          inputMode="numeric"
          min={1}
          max={12}
          value={editor.count}
          onInput={(event) => setEditorCount(event.currentTarget.value)}
        />
      </label>
      <div class="custom-slots">
        <div class="field-label" id="custom-slots-title">
          每个位置代表什么
        </div>
        <ol class="custom-slot-rows" aria-labelledby="custom-slots-title">
          {editor.slots.map((slot, i) => (
            <li key={`${i}-${count}`} class="custom-slot-row">
              <span class="custom-slot-number">{i + 1}</span>
              <input
                type="text"
                class="text-field"
                value={slot}
                placeholder={`位置${i + 1}代表什么`}
                aria-label={`位置${i + 1}代表什么`}
                maxLength={40}
                onInput={(event) => setEditorSlot(i, event.currentTarget.value)}
              />
            </li>
          ))}
        </ol>
      </div>
      <div class="custom-editor-actions">
        <button type="button" class="secondary-action" onClick={() => applyCustomSpreadFromInputs()}>
          应用自定义牌阵
        </button>
        <button type="button" class="primary-action" data-once onClick={saveCustomSpreadFromInputs}>
          保存到我的牌阵
        </button>
      </div>
    </section>
  );
}
