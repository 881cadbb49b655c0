// The rules of the cloud copy: one current copy per account, whose revision grows by exactly one with
// every accepted write, and the last replaced copies kept so an overwrite can be undone.
import type { AppContext } from "../context";
import { writeTransaction } from "../db/prepared";
import { HttpError, serverTime } from "../http/errors";
import type { HeldCopy } from "./copy-cache";
import {
  findRevision,
  findState,
  insertFirstState,
  keepInHistory,
  lockRevision,
  replaceState,
} from "./repository";

export interface WriteResult {
  revision: number;
  updatedAt: number;
}

class Conflict extends Error {}

async function conflictError(ctx: AppContext, accountId: string): Promise<HttpError> {
  const current = await findState(ctx.db, accountId);
  return new HttpError(409, "云端数据已被其他设备更新，请选择保留哪一份", {
    revision: current?.revision ?? 0,
    updatedAt: current ? new Date(current.updated_at).toISOString() : null,
    serverTime: serverTime(ctx.now()),
  });
}

/** Tries of one write before the server gives up with a 503. */
export const ATTEMPTS = 5;

// A transaction PostgreSQL gave up on (serialization failure, deadlock) is safe to run again as a whole.
export function isTransient(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "40001" || code === "40P01";
}

// Spread out so that the writers that collided do not collide again.
export const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, attempt * (5 + Math.random() * 20)));

/**
 * Writes a new copy in one transaction. With `baseRevision` it is a compare-and-set: a copy that has
 * moved on (or a base other than 0 when there is none) gives 409 and nothing changes. Without it
 * (force-push, restore) the write goes over whatever is there.
 */
export async function writeState(
  ctx: AppContext,
  accountId: string,
  installId: string,
  payload: Buffer,
  baseRevision: number | null,
  /** The copy at a revision when the caller holds it in memory (see copy-cache.ts). */
  held?: (revision: number) => HeldCopy | undefined,
): Promise<WriteResult> {
  for (let attempt = 1; ; attempt++) {
    const now = ctx.now();
    try {
      return await writeTransaction(ctx.db, async (trx) => {
        // On PostgreSQL the row lock makes the writers of one account take turns, so the revision read
        // here is still the current one when the copy is replaced. SQLite has no row locks, and its one
        // connection runs write transactions one at a time already.
        let expected: number;
        if (ctx.dbKind === "postgres") {
          expected = (await lockRevision(trx, accountId)) ?? 0;
          if (baseRevision !== null && baseRevision !== expected) throw new Conflict();
        } else {
          expected = baseRevision ?? (await findRevision(trx, accountId)) ?? 0;
        }
        if (expected === 0) {
          const row = { account_id: accountId, revision: 1, payload, updated_at: now, install_id: installId };
          // Nothing to lock yet: two first writes can meet here, and the one that loses tries again
          // (a force-push, then on top of the other's copy) or gets its 409.
          if (!(await insertFirstState(trx, row))) throw new Conflict();
          return { revision: 1, updatedAt: now };
        }
        // The copy is kept first; if the compare-and-set then fails, the rollback takes it out again.
        await keepInHistory(trx, accountId, expected, now, held?.(expected));
        if (!(await replaceState(trx, accountId, expected, { payload, updatedAt: now, installId }))) {
          throw new Conflict();
        }
        return { revision: expected + 1, updatedAt: now };
      });
    } catch (error) {
      if (error instanceof Conflict) {
        if (baseRevision !== null) throw await conflictError(ctx, accountId);
        // A lost first insert: the row exists now, and the next try waits on its lock.
        if (attempt >= ATTEMPTS) break;
        continue;
      }
      if (!isTransient(error)) throw error;
      if (attempt >= ATTEMPTS) break;
      await pause(attempt);
    }
  }
  throw new HttpError(503, "云端正忙，请稍后再试");
}
