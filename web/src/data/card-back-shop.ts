// The card backs the institute sells, in table order. Their prices live in the one price table
// (`STARDUST_COSTS.cardBacks`); the classic back is owned from the start and costs nothing.
// Every picture sits under assets/card-backs/.

export interface CardBackShopEntry {
  /** Stored in the state record, e.g. "star-night". */
  readonly id: string;
  /**
   * Display text only: `CardBackId` is built from `id`, so rewording a name changes no type and no
   * stored value.
   */
  readonly name: string;
  /** Short caption under the name. */
  readonly description: string;
  /** e.g. "assets/card-backs/star-night.webp" */
  readonly image: string;
}

/**
 * `as const` keeps each `id` as its own literal, while `satisfies` checks every entry's shape
 * without widening it. Annotating the constant as `readonly CardBackShopEntry[]` instead would
 * turn `CardBackId` into plain `string`. The compiler does not reject a repeated `id`, and nothing
 * ties `image` to it: "ember" and "assets/card-backs/ember.webp" are written separately, so a
 * rename has to touch both.
 */
export const CARD_BACK_SHOP = [
  {
    id: "classic",
    name: "雾铃原卡",
    description: "默认卡背",
    image: "assets/card-backs/classic.webp",
  },
  {
    id: "star-night",
    name: "星夜卡背",
    description: "星图与月",
    image: "assets/card-backs/star-night.webp",
  },
  {
    id: "moon-grid",
    name: "月光格纹",
    description: "月相织纹",
    image: "assets/card-backs/moon-grid.webp",
  },
  {
    id: "ember",
    name: "烛火边框",
    description: "深夜教堂",
    image: "assets/card-backs/ember.webp",
  },
  {
    id: "star-compass",
    name: "星芒罗盘",
    description: "星辰指向",
    image: "assets/card-backs/star-compass.webp",
  },
  {
    id: "violet-star",
    name: "紫晶星轨",
    description: "紫夜星辉",
    image: "assets/card-backs/violet-star.webp",
  },
  {
    id: "zodiac-aries",
    name: "白羊星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-aries.webp",
  },
  {
    id: "zodiac-taurus",
    name: "金牛星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-taurus.webp",
  },
  {
    id: "zodiac-gemini",
    name: "双子星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-gemini.webp",
  },
  {
    id: "zodiac-cancer",
    name: "巨蟹星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-cancer.webp",
  },
  {
    id: "zodiac-leo",
    name: "狮子星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-leo.webp",
  },
  {
    id: "zodiac-virgo",
    name: "处女星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-virgo.webp",
  },
  {
    id: "zodiac-libra",
    name: "天秤星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-libra.webp",
  },
  {
    id: "zodiac-scorpio",
    name: "天蝎星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-scorpio.webp",
  },
  {
    id: "zodiac-sagittarius",
    name: "射手星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-sagittarius.webp",
  },
  {
    id: "zodiac-capricorn",
    name: "摩羯星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-capricorn.webp",
  },
  {
    id: "zodiac-aquarius",
    name: "水瓶星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-aquarius.webp",
  },
  {
    id: "zodiac-pisces",
    name: "双鱼星印",
    description: "十二星座",
    image: "assets/card-backs/zodiac-pisces.webp",
  },
] as const satisfies readonly CardBackShopEntry[];

/**
 * Indexing the tuple by `number` gives the union of its entries, and `["id"]` reduces that to
 * "classic" | "star-night" | … | "zodiac-pisces". A new table entry therefore widens the type by
 * itself. The union is gone at run time, so a string read from a stored record has to be compared
 * with the table before it can count as a `CardBackId`; after an id is renamed, records holding
 * the old one match no entry.
 */
export type CardBackId = (typeof CARD_BACK_SHOP)[number]["id"];
