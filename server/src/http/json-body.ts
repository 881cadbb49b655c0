// JSON bodies are parsed with Fastify's own guarded parser, and the bytes are kept beside the result so
// a backup can be stored exactly as it came.
import type { FastifyInstance } from "fastify";

declare module "fastify" {
  interface FastifyRequest {
    /** The request body's bytes, when it had one. */
    rawBody?: Buffer;
  }
}

export function installJsonBody(app: FastifyInstance, bodyLimit: number): void {
  const parse = app.getDefaultJsonParser("error", "ignore");
  // The API speaks JSON only; any other body type is a clear 415 rather than a confusing 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer", bodyLimit }, (request, body, done) => {
    request.rawBody = body as Buffer;
    // Fastify's parser reads Buffers too (secure-json-parse decodes them); its type only names strings.
    parse(request, body as unknown as string, done);
  });
}
