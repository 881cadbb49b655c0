// The nine routes and their screen titles. A route is never stored: every start begins on
// the town map or the sign-in screen.
export type RouteName =
  "auth" | "home" | "daily" | "library" | "cases" | "meditation" | "spirit" | "church" | "account";

export const ROUTES: readonly RouteName[] = [
  "auth",
  "home",
  "daily",
  "library",
  "cases",
  "meditation",
  "spirit",
  "church",
  "account",
];

export const ROUTE_TITLES: Record<RouteName, string> = {
  auth: "进入雾铃镇",
  home: "雾铃镇",
  daily: "每日祈愿",
  library: "镇立藏书阁",
  cases: "卷宗抄写屋",
  meditation: "静思木屋",
  spirit: "星尘研究所",
  church: "深夜教堂",
  account: "账号与云备份",
};

export interface MapMarker {
  label: string;
  route: RouteName;
  /** Percent of the map's width. */
  left: number;
  /** Percent of the map's height. */
  top: number;
}

export const MAP_MARKERS: readonly MapMarker[] = [
  { label: "每日祈愿", route: "daily", left: 49, top: 31 },
  { label: "镇立藏书阁", route: "library", left: 73, top: 32 },
  { label: "卷宗抄写屋", route: "cases", left: 22, top: 35 },
  { label: "静思木屋", route: "meditation", left: 23, top: 57 },
  { label: "星尘研究所", route: "spirit", left: 72, top: 57 },
  { label: "深夜教堂", route: "church", left: 48, top: 76 },
];

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === "string" && (ROUTES as readonly string[]).includes(value);
}
