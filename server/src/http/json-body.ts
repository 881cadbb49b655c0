// JSON bodies are parsed with Fastify's own guarded parser, or, where a member is a document to be stored
// exactly as it came, scanned so that member stays bytes; the whole body's bytes are kept beside the result
// too. Text that is not text is refused here, once for every route: bytes that are not UTF-8 would
// otherwise be decoded into U+FFFD and stored as something else than was sent, and PostgreSQL refuses
// U+0000 and lone surrogates in a text column with an error, not a 400.
import { isUtf8 } from "node:buffer";
import { errorCodes, type FastifyInstance, type FastifyRequest } from "fastify";
import { badRequest, type HttpError } from "./errors";
import { topLevelMembers } from "./json-span";
import { SCAN_OFFLOAD_BYTES, ScanPool } from "./scan-pool";

declare module "fastify" {
  interface FastifyRequest {
    /** The request body's bytes, when it had one. */
    rawBody?: Buffer;
  }
}

declare global {
  interface String {
    /** False when the text holds a lone surrogate (Node 20; TypeScript types it from ES2024 on). */
    isWellFormed(): boolean;
  }
}

const unreadableText = (): HttpError => badRequest("请求内容里有无法识别的字符");

/** False for bytes that are not UTF-8: they cannot be JSON text. */
const isUtf8Body = (bytes: Buffer): boolean => isUtf8(bytes);

const isCleanString = (text: string): boolean => text.isWellFormed() && !text.includes("\0");

/**
 * Whether every string in a parsed JSON value, member names included, is well-formed text without U+0000.
 * Walks with a list of its own rather than recursion, so a deeply nested body costs no stack.
 */
function isCleanText(value: unknown): boolean {
  if (typeof value === "string") return isCleanString(value);
  if (value === null || typeof value !== "object") return true;
  const pending: object[] = [value];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    if (Array.isArray(item)) {
      for (const element of item as unknown[]) {
        if (typeof element === "string") {
          if (!isCleanString(element)) return false;
        } else if (element !== null && typeof element === "object") pending.push(element);
      }
      continue;
    }
    const record = item as Record<string, unknown>;
    for (const name of Object.keys(record)) {
      if (!isCleanString(name)) return false;
      const member = record[name];
      if (typeof member === "string") {
        if (!isCleanString(member)) return false;
      } else if (member !== null && typeof member === "object") pending.push(member);
    }
  }
  return true;
}

/** A JSON object member left as the bytes it came in: checked, but never parsed into objects. */
export class RawJsonObject {
  constructor(readonly bytes: Buffer) {}
}

export interface JsonBodyOptions {
  /** The most bytes a body may have; the server's own limit when left out. */
  bodyLimit?: number;
  /**
   * A top-level member whose object value is left as a RawJsonObject. Such a body is scanned rather than
   * parsed, and only its other members are built, which is where the time of storing a large document
   * went. The kept member is checked to be UTF-8 with the rest of the body and no further: an escaped
   * "\u0000" inside it stays text in its bytes and never reaches a text column.
   */
  rawMember?: string;
}

/**
 * The API's one JSON body parser. With a `rawMember` it refuses what Fastify's parser refuses, with the
 * same errors, but leaves that member's object as its bytes.
 */
export function installJsonBody(app: FastifyInstance, options: JsonBodyOptions = {}): void {
  const { bodyLimit, rawMember } = options;
  const parse = rawMember === undefined ? fastifyParse(app) : rawMemberParse(app, rawMember);
  // The API speaks JSON only; any other body type is a clear 415 rather than a confusing 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer", bodyLimit }, (request, raw, done) => {
    const body = raw as Buffer;
    request.rawBody = body;
    if (body.length === 0) return done(new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY(), undefined);
    if (!isUtf8Body(body)) return done(unreadableText(), undefined);
    parse(request, body, done);
  });
}

type Done = (error: Error | null, value?: unknown) => void;
type BodyParse = (request: FastifyRequest, body: Buffer, done: Done) => void;

function fastifyParse(app: FastifyInstance): BodyParse {
  const parse = app.getDefaultJsonParser("error", "ignore");
  return (request, body, done) => {
    // Fastify's parser reads Buffers too (secure-json-parse decodes them); its type only names strings.
    parse(request, body as unknown as string, (error, value) => {
      if (error) return done(error, undefined);
      if (!isCleanText(value)) return done(unreadableText(), undefined);
      done(null, value);
    });
  };
}

function rawMemberParse(app: FastifyInstance, rawMember: string): BodyParse {
  const pool = new ScanPool();
  app.addHook("onClose", () => pool.close());
  return (_request, body, done) => {
    if (body.length < SCAN_OFFLOAD_BYTES) {
      let members: Map<string, Buffer> | null;
      try {
        members = topLevelMembers(body);
      } catch {
        return done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(), undefined);
      }
      return parsedMembers(body, members, rawMember, done);
    }
    pool.members(body).then(
      (members) => parsedMembers(body, members, rawMember, done),
      (error: unknown) =>
        error instanceof SyntaxError
          ? done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(), undefined)
          : done(error as Error, undefined),
    );
  };
}

/** The body's value from its checked members: the others parsed, an object `rawMember` left as bytes. */
function parsedMembers(
  body: Buffer,
  members: Map<string, Buffer> | null,
  rawMember: string,
  done: Done,
): void {
  if (members === null) {
    const text = body.toString("utf8");
    const value: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    if (isCleanText(value)) done(null, value);
    else done(unreadableText(), undefined);
    return;
  }
  const parsed: Record<string, unknown> = {};
  for (const [name, bytes] of members) {
    if (name === rawMember && bytes[0] === 0x7b) {
      parsed[name] = new RawJsonObject(bytes);
      continue;
    }
    const value: unknown = JSON.parse(bytes.toString("utf8"));
    if (!isCleanText(name) || !isCleanText(value)) {
      done(unreadableText(), undefined);
      return;
    }
    parsed[name] = value;
  }
  done(null, parsed);
}
