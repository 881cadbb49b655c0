import { EMAIL_MAX_LENGTH } from "../../../common/api";
import { badRequest } from "../http/errors";

// The same shape the app checks before sending: something@something.something, no spaces.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** The address trimmed and lower-cased, or a 400 with a clear message. */
export function normaliseEmail(value: unknown, missing = "请输入邮箱"): string {
  if (typeof value !== "string" || !value.trim()) throw badRequest(missing);
  const email = value.trim().toLowerCase();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_SHAPE.test(email)) throw badRequest("请输入正确的邮箱");
  return email;
}

/** "alice@example.com" → "a***@example.com". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf("@");
  const local = email.slice(0, at);
  const first = [...local][0] ?? "";
  return `${first}***${email.slice(at)}`;
}
