/** The deck's size as a plain figure, for code that names it without needing the cards themselves. */
export const CARD_TOTAL = 78;
