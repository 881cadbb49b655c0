/*
 * Serves an account's cloud copy over HTTP: two routes send it and two write it. A write checks
 * the session, takes the payload's bytes, runs `writeState` and then puts the accepted copy in a
 * cache that the four routes share. A read finds the session and the copy in one lookup and builds
 * the JSON text around the stored bytes. Payload bytes thus travel from request to database to
 * answer without being rebuilt.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SyncWriteResponse } from "../../../common/api";
import { isRecord } from "../../../common/records";
import {
  keepSessionAlive,
  requireSession,
  sessionCutoffs,
  sessionEnded,
  sessionTokenHash,
} from "../auth/sessions";
import type { AppContext } from "../context";
import { STORED_BODY_COMPRESSION } from "../http/compression";
import { badRequest, HttpError, serverTime } from "../http/errors";
import { installJsonBody, RawJsonObject } from "../http/json-body";
import { installIdOf, objectBody } from "../http/validate";
import { archiveRoutes } from "./archive-routes";
import { CopyCache } from "./copy-cache";
import { findSessionState } from "./repository";
import { writeState } from "./service";

/**
 * Ends the object that `head` opens in `sendState`; this works because `payload` is the last
 * member there.
 */
const CLOSE = Buffer.from("}");

/**
 * The unary plus drops a trailing zero: 2097152 gives "2 MiB", 1572864 gives "1.5 MiB", and 65536
 * gives "64 KiB".
 */
function sizeLabel(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${+(bytes / 1024 / 1024).toFixed(1)} MiB`
    : `${Math.round(bytes / 1024)} KiB`;
}

export function syncRoutes(app: FastifyInstance, ctx: AppContext): void {
  // What a Fastify plugin adds to its own scope stays there, so the archive routes, registered on
  // `app`, are outside it.
  app.register(async (scope) => {
    // The backup is stored exactly as it came, so its bytes are kept and never parsed.
    installJsonBody(scope, { rawMember: "payload" });
    backupRoutes(scope, ctx);
  });
  archiveRoutes(app, ctx);
}

function backupRoutes(app: FastifyInstance, ctx: AppContext): void {
  const maxBytes = ctx.config.syncMaxPayloadBytes;
  // Lives in this process only and hears nothing of another instance's writes, so lookups name the
  // revision they want.
  const copies = new CopyCache();
  const held = (accountId: string) => (revision: number) => copies.get(accountId, revision);
  /** Writes the copy and keeps it as the account's held copy at its new revision. */
  const writeHeld = async (accountId: string, installId: string, bytes: Buffer, base: number | null) => {
    const result = await writeState(ctx, accountId, installId, bytes, base, held(accountId));
    // Reached only after an accepted write; a 409 or 503 throws above and leaves the held copy as
    // it was.
    copies.set(accountId, {
      revision: result.revision,
      payload: bytes,
      updatedAt: result.updatedAt,
      installId,
    });
    return result;
  };

  /** The payload's bytes as they came, after checking it is an object within the size limit. */
  function payloadBytes(request: FastifyRequest): Buffer {
    const body = objectBody(request.body);
    const payload = body.payload;
    if (payload === undefined) throw badRequest("缺少要备份的数据 payload");
    if (!isRecord(payload)) {
      throw badRequest("备份数据 payload 必须是一个 JSON 对象");
    }
    const bytes = payload instanceof RawJsonObject ? payload.bytes : Buffer.from(JSON.stringify(payload));
    // The limit counts bytes, not characters, and a payload of exactly `maxBytes` passes.
    if (bytes.length > maxBytes) {
      throw new HttpError(413, `备份数据太大了（上限 ${sizeLabel(maxBytes)}），请清理一些记录后再试`);
    }
    return bytes;
  }

  // Put together from the stored bytes, so the payload goes out without a parse and a re-serialise.
  async function sendState(request: FastifyRequest, reply: FastifyReply) {
    const tokenHash = sessionTokenHash(request);
    const now = ctx.now();
    const found = await findSessionState(ctx.db, tokenHash, sessionCutoffs(now), copies);
    if (!found) throw sessionEnded();
    await keepSessionAlive(ctx.db, tokenHash, found.lastUsedAt, now);
    const row = found.state;
    const time = JSON.stringify(serverTime(now));
    // Fastify would label a plain string as text and a Buffer as binary, so the type is set by
    // hand.
    reply.type("application/json; charset=utf-8");
    if (!row) {
      return `{"hasCloudState":false,"payload":null,"revision":0,"updatedAt":null,"installId":null,"serverTime":${time}}`;
    }
    const updatedAt = JSON.stringify(new Date(row.updated_at).toISOString());
    // The install id came from a client, so it is escaped before it goes into the text.
    const head = `{"hasCloudState":true,"revision":${row.revision},"updatedAt":${updatedAt},"installId":${JSON.stringify(row.install_id)},"serverTime":${time},"payload":`;
    return Buffer.concat([Buffer.from(head), row.payload, CLOSE]);
  }

  const written = (result: { revision: number; updatedAt: number }): SyncWriteResponse => ({
    revision: result.revision,
    updatedAt: new Date(result.updatedAt).toISOString(),
    serverTime: serverTime(ctx.now()),
  });

  app.get("/v1/sync/state", { compress: STORED_BODY_COMPRESSION }, sendState);
  // Pulls the same way as the GET; the request body is not read.
  app.post("/v1/sync/force-pull", { compress: STORED_BODY_COMPRESSION }, sendState);

  app.put("/v1/sync/state", async (request) => {
    const session = await requireSession(ctx, request);
    const body = objectBody(request.body);
    const installId = installIdOf(body);
    const base = body.baseRevision;
    // 0 is the base for an account with no copy yet. Beyond the safe integers two neighbouring
    // revisions could compare as equal.
    if (typeof base !== "number" || !Number.isSafeInteger(base) || base < 0) {
      throw badRequest("baseRevision 必须是不小于 0 的整数");
    }
    // `payloadBytes` runs before the write is called, so a refused payload never starts a
    // transaction.
    return written(await writeHeld(session.accountId, installId, payloadBytes(request), base));
  });

  app.post("/v1/sync/force-push", async (request) => {
    const session = await requireSession(ctx, request);
    const installId = installIdOf(objectBody(request.body));
    // A null base skips the compare, so the write goes over whatever copy is there.
    return written(await writeHeld(session.accountId, installId, payloadBytes(request), null));
  });
}
