// The credits record written beside the music: for every track where it came from and on what
// terms. Built from the same tables the app loads, so a track can never be left out of it.
import { BGM_FILES, MEDITATION_TRACKS } from "../../../web/src/data/music";

const SOURCE = "本项目的音乐生成器 tools/assets/audio（npm run assets），由种子确定，无第三方录音或采样";
const TERMS = "本项目自身的许可（与项目代码相同）";

const SCREEN_NAMES: Record<keyof typeof BGM_FILES, string> = {
  intro: "开场",
  home: "雾铃镇地图",
  daily: "每日祈愿",
  cases: "卷宗抄写屋",
  library: "镇立藏书阁",
  meditation: "静思木屋",
  spirit: "星尘研究所",
  church: "深夜教堂",
};

export function licensesText(): string {
  const lines = [
    "# 雾铃镇背景音乐来源与许可",
    "",
    "每一首曲目都由本项目自己的合成器生成：振荡器、包络、滤波、FM 钟声、拨弦与噪声打击乐，",
    "音符由固定种子的随机数选取，再以 Ogg Vorbis 编码。重新运行 `npm run assets` 会逐字节得到相同的文件。",
    "",
    "## 场景曲目",
    "",
    "| 文件 | 场景 | 来源 | 条款 |",
    "|---|---|---|---|",
  ];
  for (const [route, src] of Object.entries(BGM_FILES) as [keyof typeof BGM_FILES, string][]) {
    lines.push(`| ${src.replace("assets/bgm/", "")} | ${SCREEN_NAMES[route]} | ${SOURCE} | ${TERMS} |`);
  }
  lines.push("", "## 静思木屋歌单", "", "| 文件 | 曲名 | 风格 | 来源 | 条款 |", "|---|---|---|---|---|");
  for (const t of MEDITATION_TRACKS) {
    lines.push(`| ${t.src.replace("assets/bgm/", "")} | ${t.title} | ${t.mood} | ${SOURCE} | ${TERMS} |`);
  }
  lines.push("");
  return lines.join("\n");
}
