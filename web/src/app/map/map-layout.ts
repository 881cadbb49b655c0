// Where things stand on the town map, in percent of its width and height. The map picture's
// generator reads the same table, so a lamp glow always sits on a drawn lamp post.

/** Lamp glows, [left, top]. */
export const MAP_LAMPS = [
  [18, 40],
  [34, 30],
  [60, 36],
  [82, 44],
  [30, 64],
  [64, 66],
  [40, 84],
  [58, 86],
] as const;

/** Fireflies, [left, top, animation delay in s]. */
export const MAP_FIREFLIES = [
  [12, 50, 0],
  [28, 72, 1.4],
  [45, 47, 2.1],
  [67, 49, 0.7],
  [86, 62, 2.8],
  [52, 68, 3.5],
  [15, 82, 1.9],
  [78, 80, 4.2],
] as const;

/** Glints on the river, [left, top, animation delay in s]. */
export const MAP_GLINTS = [
  [20, 90, 0],
  [42, 92, 1.1],
  [63, 91, 2.3],
  [84, 93, 0.6],
  [33, 95, 1.8],
  [72, 96, 2.9],
] as const;
