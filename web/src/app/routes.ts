// The nine routes. A route is never stored: every start begins on the town map or the sign-in
// screen. Each route's title and map marker are declared by the feature that serves it.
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

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === "string" && (ROUTES as readonly string[]).includes(value);
}
