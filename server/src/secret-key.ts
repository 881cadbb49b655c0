// The server's own secret: the key of the keyed hashes under which codes and reset links are stored, so
// that a copy of the database alone does not give them away (a six-digit code under a plain hash is
// found by trying all million). SECRET_KEY sets it; without it one is made on first start and kept in
// DATA_DIR, readable by the server's user only.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Config } from "./config";

export const SECRET_KEY_FILE = "secret.key";

export function loadSecretKey(config: Pick<Config, "secretKey" | "dataDir">): Buffer {
  if (config.secretKey) return Buffer.from(config.secretKey, "utf8");
  const file = path.join(config.dataDir, SECRET_KEY_FILE);
  fs.mkdirSync(config.dataDir, { recursive: true });
  try {
    // "wx": when two processes start at once, only one writes the key and both end up reading it.
    fs.writeFileSync(file, `${randomBytes(32).toString("hex")}\n`, { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const key = fs.readFileSync(file, "utf8").trim();
  if (key.length < 32) throw new Error(`${file} holds no usable key; delete it to have a new one made`);
  return Buffer.from(key, "utf8");
}
