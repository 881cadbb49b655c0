// Where each card picture lives, published before the app logic. One WebP per card under
// assets/cards/, named by the card id; a card missing here simply shows its plain face.

export interface CardArtEntry {
  /** Usable directly as an image source, e.g. "assets/cards/major-17.webp". */
  readonly image: string;
}

/**
 * Holds 78 entries: 22 majors numbered 0 to 21, and four suits of 14, each running 1 to 10 and
 * then page, knight, queen and king. The majors start at 0 but the suits start at 1, so there is
 * no "wands-0". `as const` keeps the keys and paths as literal types, while `satisfies` checks
 * that each value has an `image` without widening the keys to plain strings. The compiler does not
 * check that a key matches the file name in its path, or that the file exists, so a renamed card
 * needs its key, path and picture changed together.
 */
export const cardArtManifest = {
  "major-0": { image: "assets/cards/major-0.webp" },
  "major-1": { image: "assets/cards/major-1.webp" },
  "major-2": { image: "assets/cards/major-2.webp" },
  "major-3": { image: "assets/cards/major-3.webp" },
  "major-4": { image: "assets/cards/major-4.webp" },
  "major-5": { image: "assets/cards/major-5.webp" },
  "major-6": { image: "assets/cards/major-6.webp" },
  "major-7": { image: "assets/cards/major-7.webp" },
  "major-8": { image: "assets/cards/major-8.webp" },
  "major-9": { image: "assets/cards/major-9.webp" },
  "major-10": { image: "assets/cards/major-10.webp" },
  "major-11": { image: "assets/cards/major-11.webp" },
  "major-12": { image: "assets/cards/major-12.webp" },
  "major-13": { image: "assets/cards/major-13.webp" },
  "major-14": { image: "assets/cards/major-14.webp" },
  "major-15": { image: "assets/cards/major-15.webp" },
  "major-16": { image: "assets/cards/major-16.webp" },
  "major-17": { image: "assets/cards/major-17.webp" },
  "major-18": { image: "assets/cards/major-18.webp" },
  "major-19": { image: "assets/cards/major-19.webp" },
  "major-20": { image: "assets/cards/major-20.webp" },
  "major-21": { image: "assets/cards/major-21.webp" },
  "wands-1": { image: "assets/cards/wands-1.webp" },
  "wands-2": { image: "assets/cards/wands-2.webp" },
  "wands-3": { image: "assets/cards/wands-3.webp" },
  "wands-4": { image: "assets/cards/wands-4.webp" },
  "wands-5": { image: "assets/cards/wands-5.webp" },
  "wands-6": { image: "assets/cards/wands-6.webp" },
  "wands-7": { image: "assets/cards/wands-7.webp" },
  "wands-8": { image: "assets/cards/wands-8.webp" },
  "wands-9": { image: "assets/cards/wands-9.webp" },
  "wands-10": { image: "assets/cards/wands-10.webp" },
  "wands-page": { image: "assets/cards/wands-page.webp" },
  "wands-knight": { image: "assets/cards/wands-knight.webp" },
  "wands-queen": { image: "assets/cards/wands-queen.webp" },
  "wands-king": { image: "assets/cards/wands-king.webp" },
  "cups-1": { image: "assets/cards/cups-1.webp" },
  "cups-2": { image: "assets/cards/cups-2.webp" },
  "cups-3": { image: "assets/cards/cups-3.webp" },
  "cups-4": { image: "assets/cards/cups-4.webp" },
  "cups-5": { image: "assets/cards/cups-5.webp" },
  "cups-6": { image: "assets/cards/cups-6.webp" },
  "cups-7": { image: "assets/cards/cups-7.webp" },
  "cups-8": { image: "assets/cards/cups-8.webp" },
  "cups-9": { image: "assets/cards/cups-9.webp" },
  "cups-10": { image: "assets/cards/cups-10.webp" },
  "cups-page": { image: "assets/cards/cups-page.webp" },
  "cups-knight": { image: "assets/cards/cups-knight.webp" },
  "cups-queen": { image: "assets/cards/cups-queen.webp" },
  "cups-king": { image: "assets/cards/cups-king.webp" },
  "swords-1": { image: "assets/cards/swords-1.webp" },
  "swords-2": { image: "assets/cards/swords-2.webp" },
  "swords-3": { image: "assets/cards/swords-3.webp" },
  "swords-4": { image: "assets/cards/swords-4.webp" },
  "swords-5": { image: "assets/cards/swords-5.webp" },
  "swords-6": { image: "assets/cards/swords-6.webp" },
  "swords-7": { image: "assets/cards/swords-7.webp" },
  "swords-8": { image: "assets/cards/swords-8.webp" },
  "swords-9": { image: "assets/cards/swords-9.webp" },
  "swords-10": { image: "assets/cards/swords-10.webp" },
  "swords-page": { image: "assets/cards/swords-page.webp" },
  "swords-knight": { image: "assets/cards/swords-knight.webp" },
  "swords-queen": { image: "assets/cards/swords-queen.webp" },
  "swords-king": { image: "assets/cards/swords-king.webp" },
  "pentacles-1": { image: "assets/cards/pentacles-1.webp" },
  "pentacles-2": { image: "assets/cards/pentacles-2.webp" },
  "pentacles-3": { image: "assets/cards/pentacles-3.webp" },
  "pentacles-4": { image: "assets/cards/pentacles-4.webp" },
  "pentacles-5": { image: "assets/cards/pentacles-5.webp" },
  "pentacles-6": { image: "assets/cards/pentacles-6.webp" },
  "pentacles-7": { image: "assets/cards/pentacles-7.webp" },
  "pentacles-8": { image: "assets/cards/pentacles-8.webp" },
  "pentacles-9": { image: "assets/cards/pentacles-9.webp" },
  "pentacles-10": { image: "assets/cards/pentacles-10.webp" },
  "pentacles-page": { image: "assets/cards/pentacles-page.webp" },
  "pentacles-knight": { image: "assets/cards/pentacles-knight.webp" },
  "pentacles-queen": { image: "assets/cards/pentacles-queen.webp" },
  "pentacles-king": { image: "assets/cards/pentacles-king.webp" },
} as const satisfies Record<string, CardArtEntry>;

/**
 * The shape of one entry in the list of sources below. `satisfies` holds each entry to it at
 * compile time, so a note lacking either field, or with a misspelt one, does not build. The list
 * itself keeps its literal types and is a readonly tuple, so its order is fixed as written and
 * code cannot push to it or reassign a field without a type error. At run time it is still an
 * ordinary array.
 */
export interface TarotSourceNote {
  /**
   * Text for a reader, mostly Chinese, with names and titles left in their own language where that
   * helps to find the work. It is free text: the year, where there is one, is part of the string
   * and not a separate field.
   */
  readonly label: string;
  /**
   * An absolute https address. Characters outside ASCII are written percent-encoded, as with the
   * en dash in the first entry, which appears as %E2%80%93. The type is a plain string, so a
   * malformed address would still compile.
   */
  readonly url: string;
}

// The public-domain works the deck's imagery and meanings descend from. Our own pictures and
// texts are drawn and written fresh; these name the tradition, they are not what we copied.
export const tarotSourceNotes = [
  {
    label: "Rider–Waite–Smith Tarot (1909)，帕梅拉·科尔曼·史密斯绘图，莱德出版",
    url: "https://en.wikipedia.org/wiki/Rider%E2%80%93Waite_Tarot",
  },
  {
    label: "A. E. Waite《The Pictorial Key to the Tarot》(1910)，全文",
    url: "https://sacred-texts.com/tarot/pkt/index.htm",
  },
  {
    label: "帕梅拉·科尔曼·史密斯（Pamela Colman Smith），牌面原画作者",
    url: "https://en.wikipedia.org/wiki/Pamela_Colman_Smith",
  },
  {
    label: "马赛塔罗（Tarot de Marseille），更早的大小阿卡纳结构",
    url: "https://en.wikipedia.org/wiki/Tarot_of_Marseilles",
  },
] as const satisfies readonly TarotSourceNote[];
