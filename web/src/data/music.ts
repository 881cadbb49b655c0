// The music the town plays: one looping track per screen, and the cabin's playlist, which is
// played through track by track rather than looped. Every file is made by the project's own
// generator in tools/assets/audio.

/** One looping track per route that has music of its own; other routes borrow "home". */
export const BGM_FILES = {
  intro: "assets/bgm/intro.ogg",
  home: "assets/bgm/home.ogg",
  daily: "assets/bgm/daily.ogg",
  cases: "assets/bgm/cases.ogg",
  library: "assets/bgm/library.ogg",
  meditation: "assets/bgm/meditation.ogg",
  spirit: "assets/bgm/spirit.ogg",
  church: "assets/bgm/church.ogg",
} as const satisfies Record<string, `assets/bgm/${string}.ogg`>;

/** A route with a track of its own, e.g. "library". */
export type BgmRoute = keyof typeof BGM_FILES;

/** The order in which the next screen's track is loaded ahead; wraps from "church" to "home". */
export const BGM_ROUTES = [
  "home",
  "daily",
  "cases",
  "library",
  "meditation",
  "spirit",
  "church",
] as const satisfies readonly BgmRoute[];

/** Every fade in, fade out and cross-fade of music, in seconds. */
export const BGM_FADE_SECONDS = 0.7;

export interface MeditationTrack {
  /** Stored as `settings.meditationTrackId`, e.g. "first-snow". */
  readonly id: string;
  readonly title: string;
  /** Shown under the title, e.g. "soft lofi". */
  readonly mood: string;
  readonly src: `assets/bgm/meditation-${string}.ogg`;
}

export const MEDITATION_TRACKS = [
  { id: "families", title: "Families", mood: "soft lofi", src: "assets/bgm/meditation-soft-window.ogg" },
  { id: "opinions", title: "Opinions", mood: "chill pop", src: "assets/bgm/meditation-moon-tea.ogg" },
  { id: "dream-pop", title: "Dream Pop", mood: "steady chill", src: "assets/bgm/meditation-deep-focus.ogg" },
  { id: "autumn", title: "Autumn", mood: "calm lofi", src: "assets/bgm/meditation-afterglow.ogg" },
  { id: "first-snow", title: "First Snow", mood: "light lofi", src: "assets/bgm/meditation-first-snow.ogg" },
  { id: "snow-drift", title: "Snow Drift", mood: "soft chill", src: "assets/bgm/meditation-snow-drift.ogg" },
  { id: "vintage", title: "Vintage", mood: "lofi pop", src: "assets/bgm/meditation-vintage.ogg" },
  { id: "ramen", title: "Ramen", mood: "easy lofi", src: "assets/bgm/meditation-ramen.ogg" },
] as const satisfies readonly MeditationTrack[];

/** Where the full credits record of every track lives. */
export const BGM_LICENSES_FILE = "assets/bgm/LICENSES.md";

/** The music credits the app carries; no screen shows them today. */
export const BGM_CREDITS =
  "雾铃镇的全部背景音乐（各场景曲目与静思木屋歌单）均由本项目自带的合成器生成，" +
  "不含任何第三方录音或采样，随本项目以本项目自身的许可发布。逐曲来源与条款见 assets/bgm/LICENSES.md。";
