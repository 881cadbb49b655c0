// Shapes of the church content. Types only, so the content tables can share them without
// pulling in any code.

export type ChurchCategory = "career" | "love" | "study" | "other";

/** Personality ids of the guests; there is no p10. */
export type ChurchPersonalityId =
  "p1" | "p2" | "p3" | "p4" | "p5" | "p6" | "p7" | "p8" | "p9" | "p11" | "p12" | "p13" | "p14";

export interface ChurchFeedback {
  low: string;
  mid: string;
  high: string;
}

/**
 * One guest's visit as it is written, with short field names to keep the case files readable.
 * `f` holds clauses that follow the guest's name: "皱着眉：“……”".
 */
export interface ChurchCaseSource {
  c: ChurchCategory;
  /** shown name, usually role and given name run together: "面包师阿麦" */
  n: string;
  r: string;
  /** portrait number 1–30 */
  a: number;
  p: ChurchPersonalityId;
  b: string;
  d?: readonly string[];
  q: string;
  f?: Partial<ChurchFeedback>;
  /** a special (mystery) guest */
  s?: boolean;
  mn?: string;
  mr?: string;
  mb?: string;
  tn?: string;
  tr?: string;
  /** the monologue line from which the true identity shows */
  ir?: number;
  /**
   * Where this visit falls in the guest's own story, from 1: a guest who comes back is met in
   * this order. Absent for a guest who comes once.
   */
  v?: number;
  mysteryName?: string;
  mysteryRole?: string;
  mysteryBg?: string;
  trueName?: string;
  trueRole?: string;
  identityRevealIndex?: number;
}

/** A case as the rest of the app reads it. */
export interface ChurchCaseRecord {
  id: string;
  category: ChurchCategory;
  categoryLabel: string;
  theme: string;
  guestName: string;
  name: string;
  role: string;
  mysteryName: string;
  mysteryRole: string;
  mysteryBg: string;
  trueName: string;
  trueRole: string;
  identityRevealIndex: number;
  avatarImage: string;
  personality: ChurchPersonalityId;
  background: string;
  bg: string;
  dialogueLines: string[];
  question: string;
  feedback: ChurchFeedback;
  isSpecial: boolean;
  /** The visit's place in its guest's story, from 1 (see `ChurchCaseSource.v`). */
  visit: number;
}

export interface ChurchCategoryProfile {
  label: string;
  focus: readonly string[];
  blindSpots: readonly string[];
  advice: string;
}

export interface ChurchPersonalityProfile {
  label: string;
  wants: readonly string[];
  preference: string;
}

export interface ChurchAnalysisDb {
  scoreRubric: { card: number; question: number; action: number; personality: number; expression: number };
  actionWords: readonly string[];
  categoryProfiles: Readonly<Record<ChurchCategory, ChurchCategoryProfile>>;
  personalityProfiles: Readonly<Record<ChurchPersonalityId, ChurchPersonalityProfile>>;
}

/** A guest personality as the church shows it. */
export interface ChurchPersonality {
  id: ChurchPersonalityId;
  title: string;
}

/** One of the built-in guests the church falls back to when the case bank is missing. */
export interface ChurchFallbackGuest {
  /** g1 … g30 */
  id: string;
  name: string;
  /** one emoji shown when the portrait cannot load; may be empty */
  avatar: string;
  avatarImage: string;
  role: string;
  bg: string;
  question: string;
  /** two-part label, such as "身份/转变" */
  theme: string;
}

/** A fallback guest as it is written: the id and portrait follow from its place in the list. */
export type ChurchFallbackGuestText = Omit<ChurchFallbackGuest, "id" | "avatarImage">;
