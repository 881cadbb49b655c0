// Random secrets handed to users (session tokens, reset tokens, e-mail codes) and the hashes under which
// they are stored: a database copy alone never lets anyone sign in. Session tokens carry 256 random bits,
// so a plain SHA-256 keeps them; codes and reset tokens are stored under a hash keyed with the server's
// secret, since a six-digit code under a plain hash is found by trying every one.
import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

// Every authenticated request hashes its token; the one-shot form skips building a Hash object.
export function sha256(value: string): string {
  return hash("sha256", value, "hex");
}

export function keyedHash(key: Buffer, value: string): string {
  return createHmac("sha256", key).update(value, "utf8").digest("hex");
}

/** Six digits from the CSPRNG, leading zeros kept, e.g. "042917". */
export function newVerificationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

// The address and purpose are part of the hashed text, so a code is worth nothing for another address.
export function verificationCodeHash(key: Buffer, email: string, purpose: string, code: string): string {
  return keyedHash(key, `code\n${purpose}\n${email}\n${code}`);
}

export function resetTokenHash(key: Buffer, token: string): string {
  return keyedHash(key, `reset\n${token}`);
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}
