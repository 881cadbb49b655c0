// Every failure leaves the server as { "error": "…" } with a Chinese message meant for the user; the
// technical detail stays in the log.
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isApiUrl } from "./security-headers";

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra fields sent beside `error`, e.g. the cloud revision of a 409. */
    readonly extra: Record<string, unknown> = {},
    /** What went wrong underneath, for the log only. */
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = "HttpError";
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);

export function serverTime(now: number): string {
  return new Date(now).toISOString();
}

// Fastify's own error codes, put into words a user can act on.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "请求内容必须是 JSON（Content-Type: application/json）"],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "请求内容太大了"],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "请求内容不能为空"],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "请求内容不是有效的 JSON"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "请求长度与内容不符"],
  FST_ERR_BAD_URL: [400, "请求地址无效"],
  FST_ERR_MAX_PARAM_LENGTH: [414, "请求地址太长了"],
};

const SERVER_FAILURE = "服务器开小差了，请稍后再试";

/**
 * For Fastify's `frameworkErrors`: what the router refuses before any route (a URL that does not decode,
 * such as /v1/%) answers in our form too. These answers skip every hook, so the headers that all
 * answers carry are set here.
 */
export function frameworkErrorHandler(headers: Readonly<Record<string, string>>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(headers);
    if (isApiUrl(request.url)) reply.header("cache-control", "no-store");
    const known = FRAMEWORK_MESSAGES[error.code];
    if (known) return reply.code(known[0]).send({ error: known[1] });
    request.log.error({ err: error }, "unexpected failure");
    return reply.code(500).send({ error: SERVER_FAILURE });
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, "请求头太大了"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "请求超时了，请重试"],
};

/**
 * For Fastify's `clientErrorHandler`: a request so malformed that Node's parser gives up never reaches
 * Fastify, and Node would answer it with its own bare text. It gets our form and headers instead,
 * written straight to the socket, which is then closed.
 */
export function clientErrorHandler(headers: Readonly<Record<string, string>>) {
  return (error: Error & { code?: string }, socket: Duplex): void => {
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, message] = CLIENT_ERRORS[error.code ?? ""] ?? [400, "请求格式无效"];
    const body = JSON.stringify({ error: message });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      "cache-control: no-store",
      "content-type: application/json; charset=utf-8",
      `content-length: ${Buffer.byteLength(body)}`,
      "connection: close",
    ];
    socket.end(`${lines.join("\r\n")}\r\n\r\n${body}`);
  };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.warn({ err: error }, "request failed");
      return reply.code(error.statusCode).send({ ...error.extra, error: error.message });
    }
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ error: known[1] });
    if (error instanceof SyntaxError) return reply.code(400).send({ error: "请求内容不是有效的 JSON" });
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, "unexpected failure");
      return reply.code(500).send({ error: SERVER_FAILURE });
    }
    return reply.code(status).send({ error: "请求无法处理" });
  });

  app.setNotFoundHandler((request, reply) => {
    const message =
      request.url.startsWith("/v1/") || request.url === "/v1" ? "没有这个接口" : "找不到这个页面";
    return reply.code(404).send({ error: message });
  });
}
