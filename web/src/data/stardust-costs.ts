// What stardust buys, in whole stardust. The card-back shop reads its prices from `cardBacks`
// (the classic back, absent here, is free).

export const STARDUST_COSTS = {
  feedSpirit: 100,
  workshopDaily: 80,
  workshopCase: 140,
  workshopChurch: 120,
  cardBacks: {
    "star-night": 800,
    "moon-grid": 1200,
    ember: 1800,
    "star-compass": 2400,
    "violet-star": 1600,
    "zodiac-aries": 2000,
    "zodiac-taurus": 2000,
    "zodiac-gemini": 2000,
    "zodiac-cancer": 2000,
    "zodiac-leo": 2000,
    "zodiac-virgo": 2000,
    "zodiac-libra": 2000,
    "zodiac-scorpio": 2000,
    "zodiac-sagittarius": 2000,
    "zodiac-capricorn": 2000,
    "zodiac-aquarius": 2000,
    "zodiac-pisces": 2000,
  },
} as const satisfies {
  feedSpirit: number;
  workshopDaily: number;
  workshopCase: number;
  workshopChurch: number;
  cardBacks: Readonly<Record<string, number>>;
};
