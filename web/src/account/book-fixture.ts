// A well-used book for the export and import tests: something in every synced field, and one
// field of the device's own (settings) that a file must never carry.

const day = (d: number) => new Date(2026, 11, d, 8, 30).getTime();

/**
 * Builds a new object on each call, so a test that changes its copy cannot disturb the next one.
 * The tests put it into the store through JSON.stringify, so the values have to stay plain JSON: a
 * Date would come back as a string, and an undefined field would be dropped. The return type is an
 * open record, so the compiler will not ask for a newly synced field. Add it here by hand, with a
 * telling value, or the round trip will not really exercise it.
 */
export function richBook(): Record<string, unknown> {
  // The tests tell this book from others by its stardust: a push carrying 245 is this one. Empty
  // values sit beside filled ones on purpose of coverage: a blank note, empty tags, caseHints and
  // positions, and an annotation without updatedAt. Some values refer to each other and should
  // change together: equippedCardBack is one of ownedCardBacks, and the ledger's
  // "caseReview:6f3e2a10" carries the first eight characters of the case id.
  return {
    stardust: 245,
    spiritLevel: 3,
    spiritXp: 140,
    streak: 2,
    gameDay: 7,
    dailyDraws: [
      {
        id: "0b6c1f0e-8d4a-4c59-9a43-0d3a6b1e2f01",
        date: "2026-12-23",
        cardId: "cups-queen",
        note: "对朋友多一点耐心",
        completed: true,
        createdAt: day(23),
      },
      {
        id: "0b6c1f0e-8d4a-4c59-9a43-0d3a6b1e2f02",
        date: "2026-12-22",
        cardId: "major-17",
        note: "",
        completed: false,
        createdAt: day(22),
      },
    ],
    cases: [
      {
        id: "6f3e2a10-1c2b-4d5e-8f90-a1b2c3d4e5f6",
        question: "这次面试会顺利吗？",
        reading: "准备充分，保持平常心",
        cards: ["wands-3", "major-1", "pentacles-king"],
        spread: "three-card",
        mode: "draw",
        reversed: [false, true, false],
        layoutScale: 1,
        layoutCards: [
          { x: 20, y: 50 },
          { x: 50, y: 50 },
          { x: 80, y: 50 },
        ],
        createdAt: day(20),
        reviewNote: "拿到了二面",
        outcome: "fulfilled",
      },
    ],
    cardNotes: { "major-0": "出发本身就是答案", "cups-queen": "温柔但有边界" },
    cardAnnotations: {
      "major-0": [
        {
          id: "a1",
          cardId: "major-0",
          title: "旅行",
          body: "抽到它的那天订了车票",
          tags: ["行动"],
          createdAt: day(18),
          updatedAt: day(19),
        },
        {
          id: "a2",
          cardId: "major-0",
          title: "未命名备注",
          body: "逆位提醒别冲动",
          tags: [],
          createdAt: day(17),
        },
      ],
      "swords-2": [
        {
          id: "a3",
          cardId: "swords-2",
          title: "犹豫",
          body: "先收集信息",
          tags: ["决策"],
          createdAt: day(16),
        },
      ],
    },
    meditations: [{ id: "old-1", minutes: 5 }],
    meditationRecords: [
      {
        id: "m1",
        cardId: "major-2",
        cardName: "女祭司",
        reversed: false,
        minutes: 10,
        note: "很安静",
        reward: 5,
        createdAt: day(21),
      },
    ],
    stardustRewardLedger: { "2026-12-23": { dailyDraw: 1, oneTime: ["caseReview:6f3e2a10"] } },
    churchDaily: { gameDay: 7, guests: ["g1", "g2"], done: ["g1"] },
    churchRecords: [{ id: "c1", caseId: "bank-3", guestName: "面包师", score: 82, createdAt: day(21) }],
    workshopResearch: {
      dailyInsights: { "2026-12-23": { id: "r1", title: "今日启示" } },
      caseHints: {},
      churchClues: { g2: { id: "r2" } },
    },
    customSpreadConfig: {
      name: "两条路",
      subtitle: "2张牌",
      category: "custom",
      slots: ["留下", "离开"],
      positions: [
        { x: 30, y: 50 },
        { x: 70, y: 50 },
      ],
    },
    savedCustomSpreads: [
      {
        id: "s1",
        name: "两条路",
        subtitle: "2张牌",
        category: "custom",
        slots: ["留下", "离开"],
        positions: [],
        savedAt: day(15),
      },
    ],
    ownedCardBacks: ["classic", "moonlit"],
    equippedCardBack: "moonlit",
    selectedCardId: "cups-queen",
    libraryTab: "reversed",
    settings: { introSeen: true, bgmVolume: 0.3 },
  };
}
