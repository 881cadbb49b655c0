// Deletes what has run out: ended sessions, old codes and reset links, past rate-limit windows, kept
// copies past the history's limit. Nothing depends on it for correctness (every query checks expiry
// itself); it keeps the tables small. It runs once at start and then every hour on each instance; the
// deletes are idempotent, so instances may overlap.
import type { FastifyBaseLogger } from "fastify";
import { deleteExpiredSessions, pruneCodes, pruneKnownClients, prunePasswordResets } from "./auth/repository";
import { KNOWN_CLIENT_MS } from "./auth/service";
import { sessionCutoffs } from "./auth/sessions";
import type { AppContext } from "./context";
import { HOUR, pruneCooldowns, pruneRateLimits } from "./limits";
import { trimHistories } from "./sync/repository";

export const SWEEP_EVERY_MS = HOUR;

export async function sweepExpired(ctx: Pick<AppContext, "db" | "now">): Promise<{ sessions: number }> {
  const now = ctx.now();
  const sessions = await deleteExpiredSessions(ctx.db, sessionCutoffs(now));
  await pruneCodes(ctx.db, now);
  await prunePasswordResets(ctx.db, now);
  await pruneRateLimits(ctx.db, now);
  await pruneCooldowns(ctx.db, now);
  await pruneKnownClients(ctx.db, now - KNOWN_CLIENT_MS);
  await trimHistories(ctx.db);
  return { sessions: Number(sessions.numDeletedRows) };
}

export function startSweeper(ctx: Pick<AppContext, "db" | "now">, log: FastifyBaseLogger) {
  let running: Promise<unknown> | null = null;
  const run = () => {
    if (running) return;
    running = sweepExpired(ctx)
      .catch((error) => log.warn({ err: error }, "sweeping expired rows failed"))
      .finally(() => {
        running = null;
      });
  };
  const first = setTimeout(run, 1000);
  const timer = setInterval(run, SWEEP_EVERY_MS);
  first.unref();
  timer.unref();
  return {
    /** Stops the timers and waits for a sweep under way, so the database can close after it. */
    async stop() {
      clearTimeout(first);
      clearInterval(timer);
      await running;
    },
  };
}
