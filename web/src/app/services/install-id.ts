// The device id sent with sign-in, backups and the oracle. A phone shell may keep its own (never
// copied into the store, so it stays the shell's); otherwise one random UUID is made and kept.

import { platform } from "../../platform/index";
import { bridgeOperation } from "../bridge";

export const INSTALL_ID_KEY = "vorel_install_id_v1";

function fromBridge(): string {
  const operation = bridgeOperation("getInstallId");
  if (!operation) return "";
  try {
    const answer = operation();
    return answer === undefined || answer === null ? "" : String(answer).trim();
  } catch {
    return "";
  }
}

/** Kept when the store refused the id, so this run at least keeps one id. */
let unstoredId: string | null = null;

export function getInstallId(): string {
  const native = fromBridge();
  if (native !== "") return native;
  let stored: string | null = null;
  try {
    stored = platform.store.getItem(INSTALL_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored) return stored;
  if (unstoredId) return unstoredId;
  const id = platform.random.uuid();
  try {
    platform.store.setItem(INSTALL_ID_KEY, id);
  } catch {
    // A store that refuses keeps the id for this run only; the next start makes another.
    unstoredId = id;
  }
  return id;
}
