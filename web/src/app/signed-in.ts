// Whether a sign-in is held: a token and the account's e-mail. The legal acceptance is a gate
// of its own (the account feature's); this test alone decides whether the intro may start.
import { state } from "./state";

export function isAuthenticated(): boolean {
  const { token, account } = state.auth;
  const email = account?.email;
  return typeof token === "string" && token !== "" && typeof email === "string" && email !== "";
}
