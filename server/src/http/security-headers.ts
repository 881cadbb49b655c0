// Headers every answer carries, whoever sends it: routes, static files, the not-built page, 404s, errors
// and CORS preflights. The policy lets the page run only our own scripts and styles (nothing inline but
// the built page's own first script and first-screen sheet, named by their hashes), talk
// only to its own origin and the configured API, and never be framed. Pictures, sound and fonts may also
// be data: or blob: URLs: the share picture is drawn on a canvas and read back as a data: URL.
// No referrer: reset links carry their token in the query.
import type { FastifyInstance } from "fastify";
import { type InlineHashes, NO_INLINE } from "./inline-hashes";

export function contentSecurityPolicy(apiOrigin: string | null, inline: InlineHashes = NO_INLINE): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(" "),
    ["style-src 'self'", ...inline.styles].join(" "),
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    apiOrigin ? `connect-src 'self' ${apiOrigin}` : "connect-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join("; ");
}

export function securityHeaders(
  apiOrigin: string | null,
  inline: InlineHashes = NO_INLINE,
): Readonly<Record<string, string>> {
  return Object.freeze({
    "content-security-policy": contentSecurityPolicy(apiOrigin, inline),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "cross-origin-opener-policy": "same-origin",
  });
}

/**
 * onSend runs for everything that goes through reply.send, including error and not-found answers and
 * the preflights @fastify/cors ends in its onRequest hook. URLs the router refuses skip the hooks: the
 * frameworkErrors handler sets the same headers itself.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.headers(headers);
    if (isApiUrl(request.url)) reply.header("cache-control", "no-store");
    done(null, payload);
  });
}

/**
 * API answers hold a user's notes, sessions and backups: no browser or proxy may keep them, or the next
 * person on a shared phone could read them out of the disk cache.
 */
export function isApiUrl(url: string): boolean {
  return url === "/v1" || url.startsWith("/v1/") || url.startsWith("/v1?");
}
