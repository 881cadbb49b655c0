// The built-in guests as the church reads them: the written texts of data/church-guests.ts with
// their ids and portraits. Built on first call, not at import, and kept.

import { CHURCH_GUEST_TEXTS } from "../data/church-guests";
import type { ChurchFallbackGuest } from "../data/church-types";
import { guestAvatarPath } from "./content";

let guests: readonly ChurchFallbackGuest[] | undefined;

/** The fallback guests g1–g30; guest n wears portrait n. */
export function churchGuests(): readonly ChurchFallbackGuest[] {
  guests ??= CHURCH_GUEST_TEXTS.map((guest, index) => ({
    id: `g${index + 1}`,
    ...guest,
    avatarImage: guestAvatarPath(index + 1),
  }));
  return guests;
}
