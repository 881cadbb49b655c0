// JSON bodies are parsed with Fastify's own guarded parser, and the bytes are kept beside the result so
// a backup can be stored exactly as it came. Text that is not text is refused here, once for every route:
// bytes that are not UTF-8 would otherwise be decoded into U+FFFD and stored as something else than was
// sent, and PostgreSQL refuses U+0000 and lone surrogates in a text column with an error, not a 400.
import { isUtf8 } from "node:buffer";
import type { FastifyInstance } from "fastify";
import { badRequest, type HttpError } from "./errors";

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

export const unreadableText = (): HttpError => badRequest("请求内容里有无法识别的字符");

/** False for bytes that are not UTF-8: they cannot be JSON text. */
export const isUtf8Body = (bytes: Buffer): boolean => isUtf8(bytes);

const isCleanString = (text: string): boolean => text.isWellFormed() && !text.includes("\0");

/**
 * Whether every string in a parsed JSON value, member names included, is well-formed text without U+0000.
 * Walks with a list of its own rather than recursion, so a deeply nested body costs no stack.
 */
export function isCleanText(value: unknown): boolean {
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

export function installJsonBody(app: FastifyInstance, bodyLimit: number): void {
  const parse = app.getDefaultJsonParser("error", "ignore");
  // The API speaks JSON only; any other body type is a clear 415 rather than a confusing 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer", bodyLimit }, (request, raw, done) => {
    const body = raw as Buffer;
    request.rawBody = body;
    if (!isUtf8Body(body)) return done(unreadableText(), undefined);
    // Fastify's parser reads Buffers too (secure-json-parse decodes them); its type only names strings.
    parse(request, body as unknown as string, (error, value) => {
      if (error) return done(error, undefined);
      if (!isCleanText(value)) return done(unreadableText(), undefined);
      done(null, value);
    });
  });
}
