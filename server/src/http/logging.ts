// Request logs through pino. Secrets never reach them: authorization headers, passwords, tokens and codes
// are redacted wherever they appear, bodies are not logged at all, and query values that carry secrets
// (the reset link opens the app as /?resetToken=…) are blanked out of logged URLs.
import type { FastifyRequest } from "fastify";
import type { Config } from "../config";

const SECRET_QUERY_KEY = /token|code|password|secret|key/i;

export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_QUERY_KEY.test(decodeURIComponentSafe(key)) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${params.join("&")}`;
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export const REDACT_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "*.password",
  "*.token",
  "*.authToken",
  "*.verificationCode",
  "*.code",
  "*.apiKey",
  "*.oracleApiKey",
  "*.smtpUrl",
];

export function loggerOptions(config: Config) {
  return {
    level: config.logLevel,
    redact: { paths: REDACT_PATHS, censor: "[redacted]" },
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
