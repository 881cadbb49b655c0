// The shapes of spreads and of a card's place on the board, shared by the spread rules, the board
// and the saved records; kept apart from the record's slice so the rules that build points need
// nothing of the record.

/** A card's place on the board: percent of the board (two decimals) and a rotation in degrees. */
export interface LayoutPoint {
  x: number;
  y: number;
  rotation: number;
}

/** One spread: its title, what each slot means, and where each slot's card lies by default. */
export interface Spread {
  name: string;
  /** Shown after the card count, e.g. "过去/现在/未来". */
  subtitle: string;
  category: SpreadCategoryId;
  /** Position meanings in slot order; the length is the card count. */
  slots: string[];
  /** Default board point per slot; empty means the custom grid. */
  positions: LayoutPoint[];
  /** Points for the selector's small diagram only. */
  compactPositions?: LayoutPoint[];
  /** "celtic-cross" gives the cross its own diagram scaling. */
  previewClass?: "celtic-cross";
}

export type SpreadCategoryId = "common" | "love" | "career" | "study" | "custom";

/** The editable custom spread as last applied, saved or picked. */
export interface CustomSpreadConfig {
  name: string;
  subtitle: string;
  category: "custom";
  slots: string[];
  positions: LayoutPoint[];
}

/** A spread the user saved: always laid on the custom grid for its slot count. */
export interface SavedCustomSpread extends CustomSpreadConfig {
  id: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
}
