// Which name, role and background a guest shows. A mystery guest keeps its disguise in the
// lobby and until its dialogue reaches the line that reveals it; everyone else is who they are.
import type { ChurchGuest } from "./guest";
import { churchState } from "./runtime";

type Shown = Partial<
  Pick<
    ChurchGuest,
    | "isSpecial"
    | "mysteryName"
    | "mysteryRole"
    | "mysteryBg"
    | "trueName"
    | "guestName"
    | "name"
    | "trueRole"
    | "role"
    | "theme"
    | "background"
    | "bg"
    | "identityRevealIndex"
  >
>;

/** How far the reception in progress has come; only the guest being received is asked. */
export interface DialogueProgress {
  dialogueReady: boolean;
  dialogueIndex: number;
}

function filled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export function isMysteryChurchGuest(guest: Shown | null | undefined): boolean {
  if (!guest?.isSpecial) return false;
  return filled(guest.mysteryName) || filled(guest.mysteryRole) || filled(guest.mysteryBg);
}

export function isChurchGuestIdentityRevealed(
  guest: Shown | null | undefined,
  progress: DialogueProgress = churchState,
): boolean {
  if (!isMysteryChurchGuest(guest)) return true;
  const at = guest?.identityRevealIndex;
  const revealAt = typeof at === "number" && Number.isFinite(at) ? at : 1;
  return progress.dialogueReady && progress.dialogueIndex >= revealAt;
}

/** The first of the values that is a non-empty text. */
export function firstFilled(...values: unknown[]): string | undefined {
  return values.find(filled);
}

export function churchGuestDisplayName(guest: Shown | null | undefined, revealed = true): string {
  if (!guest) return "来访者";
  if (!revealed && isMysteryChurchGuest(guest)) return firstFilled(guest.mysteryName) ?? "神秘来客";
  return firstFilled(guest.trueName, guest.guestName, guest.name) ?? "来访者";
}

export function churchGuestDisplayRole(guest: Shown | null | undefined, revealed = true): string {
  if (!guest) return "身份不明";
  if (!revealed && isMysteryChurchGuest(guest)) return firstFilled(guest.mysteryRole) ?? "身份不明";
  return firstFilled(guest.trueRole, guest.role, guest.theme) ?? "身份不明";
}

export function churchGuestDisplayBg(guest: Shown | null | undefined, revealed = true): string {
  if (!guest) return "";
  if (!revealed && isMysteryChurchGuest(guest)) return firstFilled(guest.mysteryBg, guest.bg) ?? "";
  return firstFilled(guest.background, guest.bg) ?? "";
}
