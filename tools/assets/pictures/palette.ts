// One palette for every picture of the town, so the deck, the map and the church feel like one
// night. Pictures store palette indices; colours are looked up only when a file is encoded.

export const PALETTE = [
  "#140f26", // 0 ink
  "#1b1533", // 1 night
  "#2a2150", // 2 indigo
  "#3b3170", // 3 indigo light
  "#4a2a5e", // 4 plum
  "#6b3f7e", // 5 plum soft
  "#8c5fa8", // 6 violet
  "#b99ad0", // 7 lavender
  "#f2c45a", // 8 gold
  "#b98d35", // 9 gold dim
  "#e08a3c", // 10 amber
  "#c2453a", // 11 ember red
  "#f6ecd2", // 12 cream
  "#d9ccb0", // 13 cream dim
  "#4fb3a9", // 14 teal
  "#2a6f78", // 15 teal dark
  "#1d4450", // 16 deep water
  "#4a3026", // 17 brown dark
  "#7a4e32", // 18 brown
  "#a87447", // 19 wood light
  "#f0c9a0", // 20 skin light
  "#d49a6a", // 21 skin mid
  "#8f5a3c", // 22 skin dark
  "#2d4a3a", // 23 green dark
  "#4f7a4a", // 24 green
  "#6e6a86", // 25 grey
  "#a7a3bd", // 26 grey light
  "#fffaf0", // 27 white
  "#6f8fd0", // 28 sky blue
  "#d8708a", // 29 rose
  "#9ff0c0", // 30 ghost green
  "#07050d", // 31 black
] as const;

/** Named palette indices; drawing code uses these, never raw numbers. */
export const C = {
  ink: 0,
  night: 1,
  indigo: 2,
  indigoLight: 3,
  plum: 4,
  plumSoft: 5,
  violet: 6,
  lavender: 7,
  gold: 8,
  goldDim: 9,
  amber: 10,
  ember: 11,
  cream: 12,
  creamDim: 13,
  teal: 14,
  tealDark: 15,
  water: 16,
  brownDark: 17,
  brown: 18,
  wood: 19,
  skinLight: 20,
  skinMid: 21,
  skinDark: 22,
  greenDark: 23,
  green: 24,
  grey: 25,
  greyLight: 26,
  white: 27,
  sky: 28,
  rose: 29,
  ghost: 30,
  black: 31,
} as const;

export type Colour = number;

export const PALETTE_RGB: readonly (readonly [number, number, number])[] = PALETTE.map((hex) => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
]);
