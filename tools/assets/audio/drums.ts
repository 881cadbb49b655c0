// Drum patterns shared by the lofi tracks: sixteen steps to a 4/4 bar.

export const LOFI_KICK = "x.......o.x.....";
export const LOFI_SNARE = "....x.......x...";
export const LOFI_HAT = "x.o.x.ogx.o.x.og";

/** The last bar of a phrase: the backbeat stays, ghost notes creep in before the turn. */
export const LOFI_FILL = { snare: "....x.....g.x.gg", kick: "x.......o.x...o." } as const;
