// The counters bound into screens. "casesCount" shows the number of cases at the moment the
// settings panel was last opened, not the live number.
import { casesCountAtOpening } from "./settings";
import { state } from "./state";

export type CounterName =
  | "stardust"
  | "spiritLevel"
  | "spiritXp"
  | "spiritNextXp"
  | "streak"
  | "dailyCount"
  | "gameDay"
  | "casesCount";

export function counterValue(name: CounterName): number {
  switch (name) {
    case "stardust":
      return state.stardust;
    case "spiritLevel":
      return state.spiritLevel;
    case "spiritXp":
      return state.spiritXp;
    case "spiritNextXp":
      return state.spiritLevel * 100;
    case "streak":
      return state.streak;
    case "dailyCount":
      return Array.isArray(state.dailyDraws) ? state.dailyDraws.length : 0;
    case "gameDay":
      return state.gameDay || 1;
    case "casesCount":
      return casesCountAtOpening();
  }
}
