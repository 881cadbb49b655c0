// Everything a route needs, built once per app: tests build their own with a hand-set clock.
import type { PasswordHasher } from "./auth/passwords";
import type { Config } from "./config";
import type { Db, DbKind } from "./db/database";
import type { Mailer } from "./mail/mailer";
import type { OracleProvider } from "./oracle/provider";

export interface AppContext {
  config: Config;
  db: Db;
  dbKind: DbKind;
  mailer: Mailer;
  hasher: PasswordHasher;
  oracle: OracleProvider;
  /** Key of the keyed hashes of codes and reset tokens (see secret-key.ts). */
  secretKey: Buffer;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now(): number;
  /** Waits; the sign-in slow-down goes through it so tests need not wait for real. */
  sleep(ms: number): Promise<void>;
  /**
   * Starts work that must not hold up the answer (a reset mail, so that its timing does not reveal which
   * addresses exist). Closing the app waits for it.
   */
  background(task: () => Promise<void>): void;
}
