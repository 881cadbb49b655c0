/*
 * Serves the record archive over HTTP: a GET returns the entries after a given revision, and a PUT
 * pushes a batch against a base revision. Both take the account from the session and leave storage
 * to the archive service. Pushed records are checked and turned into JSON text here, and the GET
 * splices such stored text straight into its answer. A null record stands for a deletion in both
 * directions.
 */
import type { FastifyInstance } from "fastify";
import {
  API_PATHS,
  ARCHIVE_BATCH_MAX_ENTRIES,
  ARCHIVE_ENTRY_MAX_BYTES,
  ARCHIVE_KEY_MAX_LENGTH,
  ARCHIVE_PUT_MAX_BYTES,
  type ArchivePutResponse,
  isArchiveKind,
} from "../../../common/api";
import { isRecord } from "../../../common/records";
import { requireSession } from "../auth/sessions";
import type { AppContext } from "../context";
import { badRequest, HttpError, serverTime } from "../http/errors";
import { installJsonBody } from "../http/json-body";
import { charLength, installIdOf, objectBody } from "../http/validate";
import { type ArchiveEntryIn, type ArchiveEntryOut, readArchive, writeArchive } from "./archive-service";

const revisionRule = (name: string) => `${name} 必须是不小于 0 的整数`;

/** `since` from the query: absent is 0, anything but the digits of a safe integer is refused. */
function sinceOf(query: unknown): number {
  const raw = isRecord(query) ? query.since : undefined;
  if (raw === undefined) return 0;
  // The digit test turns away "", "-1", "1.5" and "1e3", which Number alone would accept. Those
  // become NaN and fail the next check together with digit strings too large to be exact.
  const since = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(since)) throw badRequest(revisionRule("since"));
  return since;
}

function entryOf(value: unknown, place: string): ArchiveEntryIn {
  if (!isRecord(value)) throw badRequest(`${place}必须是一个 JSON 对象`);
  const { kind, key, record, deletedAt } = value;
  if (!isArchiveKind(kind)) throw badRequest(`${place}的类别 kind 无效`);
  if (typeof key !== "string" || key === "") throw badRequest(`${place}缺少标识 key`);
  if (charLength(key) > ARCHIVE_KEY_MAX_LENGTH) throw badRequest(`${place}的标识 key 太长了`);
  // Only an explicit null makes a tombstone; a record left out is refused further down.
  if (record === null) {
    // JSON can carry 1e999, which parses to Infinity, so the type test alone is not enough.
    if (typeof deletedAt !== "number" || !Number.isFinite(deletedAt)) {
      throw badRequest(`${place}是删除标记，需要删除时间 deletedAt`);
    }
    return { kind, key, body: null, deletedAt };
  }
  if (!isRecord(record)) throw badRequest(`${place}的内容 record 必须是一个 JSON 对象或 null`);
  if (deletedAt !== undefined && deletedAt !== null) {
    throw badRequest(`${place}有内容，不能带删除时间 deletedAt`);
  }
  let body: string;
  try {
    body = JSON.stringify(record);
  } catch {
    // Nesting deep enough to run out of stack: no record of the book looks like that.
    throw badRequest(`${place}的内容嵌套太深了`);
  }
  // Counts UTF-8 bytes of the re-serialised text, so a Chinese character weighs three and the
  // client's own spacing nothing.
  if (Buffer.byteLength(body) > ARCHIVE_ENTRY_MAX_BYTES) {
    throw new HttpError(413, `这条记录超过 ${ARCHIVE_ENTRY_MAX_BYTES / 1024} KB，无法备份`);
  }
  return { kind, key, body, deletedAt: null };
}

function entriesOf(value: unknown): ArchiveEntryIn[] {
  if (!Array.isArray(value)) throw badRequest("缺少记录列表 entries");
  // Checked before the map, so an oversized list costs no serialising.
  if (value.length > ARCHIVE_BATCH_MAX_ENTRIES) {
    throw badRequest(`一次最多备份 ${ARCHIVE_BATCH_MAX_ENTRIES} 条记录`);
  }
  const seen = new Set<string>();
  return value.map((item, i) => {
    const place = `第 ${i + 1} 条记录`;
    const entry = entryOf(item, place);
    const id = `${entry.kind}\n${entry.key}`;
    // writeArchiveEntries upserts its entries in one statement, and PostgreSQL refuses to update
    // the same row twice in one.
    if (seen.has(id)) throw badRequest(`${place}与前面一条重复（同一 kind 和 key）`);
    seen.add(id);
    return entry;
  });
}

/** An answer's entry as JSON, the record's stored text put in as it is. */
function entryJson(entry: ArchiveEntryOut): string {
  // Kind and key go through JSON.stringify so that a quote in a key is escaped; the body goes in
  // raw and must already be valid JSON.
  const head = `{"kind":${JSON.stringify(entry.kind)},"key":${JSON.stringify(entry.key)},"revision":${entry.revision}`;
  return entry.body === null
    ? `${head},"record":null,"deletedAt":${entry.deletedAt ?? 0}}`
    : `${head},"record":${entry.body}}`;
}

export function archiveRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Registering a child scope keeps the larger body limit to these two routes.
  app.register(async (scope) => {
    // A push carries up to a batch of records, more than the general body limit lets through.
    installJsonBody(scope, { bodyLimit: ARCHIVE_PUT_MAX_BYTES });

    scope.get(API_PATHS.syncArchive, async (request, reply) => {
      const session = await requireSession(ctx, request);
      const since = sinceOf(request.query);
      const batch = await readArchive(ctx, session.accountId, since);
      // Fastify would send a returned string as plain text without this type.
      reply.type("application/json; charset=utf-8");
      // Put together from the stored texts, so the records go out without a parse and a re-serialise.
      const entries = batch.entries.map(entryJson).join(",");
      return `{"revision":${batch.revision},"entries":[${entries}],"more":${batch.more},"serverTime":${JSON.stringify(serverTime(ctx.now()))}}`;
    });

    scope.put(API_PATHS.syncArchive, async (request): Promise<ArchivePutResponse> => {
      const session = await requireSession(ctx, request);
      const body = objectBody(request.body);
      installIdOf(body);
      const base = body.baseRevision;
      // Zero is a valid base: it is the revision an empty archive head starts with.
      if (typeof base !== "number" || !Number.isSafeInteger(base) || base < 0) {
        throw badRequest(revisionRule("baseRevision"));
      }
      // The whole batch is checked before anything is written, so one bad entry refuses the entire
      // push.
      const entries = entriesOf(body.entries);
      const revision = await writeArchive(ctx, session.accountId, base, entries);
      return { revision, serverTime: serverTime(ctx.now()) };
    });
  });
}
