// The rules of the cloud copy: one current copy per account, whose revision grows by exactly one with
// every accepted write, and the last replaced copies kept so an overwrite can be undone.
import type { AppContext } from "../context";
import { writeTransaction } from "../db/prepared";
import { HttpError, serverTime } from "../http/errors";
import {
  archiveState,
  findRevision,
  findState,
  insertFirstState,
  pruneHistory,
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
): Promise<WriteResult> {
  // A force-push that loses a race simply tries again on top of the newer copy.
  for (let attempt = 0; attempt < 5; attempt++) {
    const now = ctx.now();
    try {
      return await writeTransaction(ctx.db, async (trx) => {
        const expected = baseRevision ?? (await findRevision(trx, accountId)) ?? 0;
        if (expected === 0) {
          const row = { account_id: accountId, revision: 1, payload, updated_at: now, install_id: installId };
          if (!(await insertFirstState(trx, row))) throw new Conflict();
          return { revision: 1, updatedAt: now };
        }
        // The copy is kept first; if the compare-and-set then fails, the rollback takes it out again.
        await archiveState(trx, accountId, expected, now);
        if (!(await replaceState(trx, accountId, expected, { payload, updatedAt: now, installId }))) {
          throw new Conflict();
        }
        await pruneHistory(trx, accountId, expected);
        return { revision: expected + 1, updatedAt: now };
      });
    } catch (error) {
      if (!(error instanceof Conflict)) throw error;
      if (baseRevision !== null) throw await conflictError(ctx, accountId);
    }
  }
  throw new HttpError(503, "云端正忙，请稍后再试");
}
