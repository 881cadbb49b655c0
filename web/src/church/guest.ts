// A guest as the church screen holds it: a roster entry joined with its case, every name and
// text field settled once so the views and the scoring never look in two places.
import type { ChurchFeedback, ChurchPersonality } from "../data/church-types";

export interface ChurchGuest {
  id: string;
  caseId: string;
  /** The true name: `trueName`, else `guestName`, else `name`. */
  name: string;
  guestName: string;
  trueName: string;
  trueRole: string;
  /** What a mystery guest shows until its dialogue reveals it. */
  mysteryName: string;
  mysteryRole: string;
  mysteryBg: string;
  /** The dialogue line from which a mystery guest shows its true name; 1 when unset. */
  identityRevealIndex: number;
  role: string;
  bg: string;
  background: string;
  theme: string;
  category: string;
  categoryLabel: string;
  personality: ChurchPersonality;
  question: string;
  /** The roster's cached lines, else the case's own. */
  dialogue: string[] | undefined;
  dialogueLines?: string[];
  feedback: Partial<ChurchFeedback>;
  isSpecial: boolean;
  done: boolean;
  reward: number;
  score: number;
  avatarImage?: string;
  /** One emoji shown when the portrait cannot load; may be empty. */
  avatar?: string;
  visit?: number;
}

/** The guest being received, with its place in the roster. */
export type ChurchCurrentGuest = ChurchGuest & { idx: number };
