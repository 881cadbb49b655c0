// Reads the environment once into a frozen, typed object. Every bad value stops the start with a message
// that names the variable, so a typo never turns into a silently different server.
import os from "node:os";
import path from "node:path";
import { SYNC_MAX_PAYLOAD_BYTES_DEFAULT } from "../../common/api";
import { parseTrustProxy, TrustProxyError, type TrustProxySetting } from "./http/trust-proxy";

export type MailTransport = "outbox" | "smtp";
export type OracleProvider = "local" | "openai";

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; null means the SQLite file DATA_DIR/vorel.sqlite. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** Where the built web app lives; served as static files when present. */
  webDist: string;
  /** The app's public address, used in password-reset links, e.g. "https://vorel.example.com". */
  appUrl: string;
  /** Origins that may call the API from another origin; the same origin always works. */
  allowedOrigins: readonly string[];
  /** Another origin the web app may call the API on (the page's Content-Security-Policy lets it). */
  apiOrigin: string | null;
  /** Who may set X-Forwarded-For: nobody, anybody (warned about), or the listed proxies. */
  trustProxy: TrustProxySetting;
  logLevel: "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";
  mailTransport: MailTransport;
  smtpUrl: string | null;
  mailFrom: string;
  syncMaxPayloadBytes: number;
  oracleProvider: OracleProvider;
  oracleBaseUrl: string | null;
  oracleApiKey: string | null;
  oracleModel: string | null;
  oracleTimeoutMs: number;
  oracleDailyLimit: number;
  argon2MemoryKib: number;
  argon2TimeCost: number;
  argon2Parallelism: number;
  /** Worker threads that hash passwords. */
  passwordHashThreads: number;
  /** Sign-ins and sign-ups that may wait for a hashing thread before the server answers 503. */
  passwordHashQueue: number;
  /** Key of the keyed hashes of codes and reset links; null means DATA_DIR/secret.key (made on first start). */
  secretKey: string | null;
}

export class ConfigError extends Error {
  override name = "ConfigError";
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name} must be one of ${allowed.join(", ")}, got "${raw}"`);
  }
  return raw as T;
}

function url(env: Env, name: string, protocols: readonly string[]): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be a URL, got something that is not one`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(" or ")}`);
  }
  return raw;
}

function trustProxy(env: Env): TrustProxySetting {
  try {
    return parseTrustProxy(text(env, "TRUST_PROXY"), text(env, "TRUST_PROXY_HOPS"));
  } catch (error) {
    if (error instanceof TrustProxyError) throw new ConfigError(error.message);
    throw error;
  }
}

export const SECRET_KEY_MIN_LENGTH = 32;

function secretKey(env: Env): string | null {
  const raw = text(env, "SECRET_KEY");
  if (raw === null) return null;
  if (raw.length < SECRET_KEY_MIN_LENGTH) {
    // The message never repeats the value: it is a secret even when it is a bad one.
    throw new ConfigError(
      `SECRET_KEY must be at least ${SECRET_KEY_MIN_LENGTH} characters (e.g. from \`openssl rand -hex 32\`)`,
    );
  }
  return raw;
}

function origin(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigError(`${name} holds "${value}", which is not an origin such as https://app.example.com`);
  }
  if (parsed.origin !== value.replace(/\/$/, "")) {
    throw new ConfigError(`${name} holds "${value}"; give only scheme, host and port`);
  }
  return parsed.origin;
}

function origins(env: Env): string[] {
  const raw = text(env, "ALLOWED_ORIGINS");
  if (raw === null) return [];
  return raw
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => origin("ALLOWED_ORIGINS", entry));
}

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const host = text(env, "HOST") ?? "127.0.0.1";
  const port = integer(env, "PORT", 8787, 0, 65535);
  const dataDir = path.resolve(cwd, text(env, "DATA_DIR") ?? "./data");
  const databaseUrl = url(env, "DATABASE_URL", ["postgres:", "postgresql:"]);
  const webDist = path.resolve(cwd, text(env, "WEB_DIST") ?? "./web/dist");
  const appUrl = (
    url(env, "APP_URL", ["http:", "https:"]) ?? `http://${host.includes(":") ? `[${host}]` : host}:${port}`
  ).replace(/\/+$/, "");

  const mailTransport = oneOf<MailTransport>(env, "MAIL_TRANSPORT", ["outbox", "smtp"], "outbox");
  const smtpUrl = url(env, "SMTP_URL", ["smtp:", "smtps:"]);
  if (mailTransport === "smtp" && !smtpUrl) {
    throw new ConfigError(
      "MAIL_TRANSPORT=smtp needs SMTP_URL, e.g. smtps://user:password@smtp.example.com:465",
    );
  }

  const oracleProvider = oneOf<OracleProvider>(env, "ORACLE_PROVIDER", ["local", "openai"], "local");
  const oracleBaseUrl = url(env, "ORACLE_BASE_URL", ["http:", "https:"]);
  const oracleApiKey = text(env, "ORACLE_API_KEY");
  const oracleModel = text(env, "ORACLE_MODEL");
  if (oracleProvider === "openai" && (!oracleBaseUrl || !oracleModel)) {
    throw new ConfigError(
      "ORACLE_PROVIDER=openai needs ORACLE_BASE_URL (e.g. https://api.example.com/v1) and ORACLE_MODEL",
    );
  }

  const apiOrigin = text(env, "API_ORIGIN");
  const config: Config = {
    host,
    port,
    dataDir,
    databaseUrl,
    databasePoolSize: integer(env, "DATABASE_POOL_SIZE", 10, 1, 500),
    webDist,
    appUrl,
    allowedOrigins: Object.freeze(origins(env)),
    apiOrigin: apiOrigin === null ? null : origin("API_ORIGIN", apiOrigin),
    trustProxy: trustProxy(env),
    logLevel: oneOf(env, "LOG_LEVEL", ["fatal", "error", "warn", "info", "debug", "trace", "silent"], "info"),
    mailTransport,
    smtpUrl,
    mailFrom: text(env, "MAIL_FROM") ?? "雾铃镇牌语手账 <no-reply@localhost>",
    syncMaxPayloadBytes: integer(
      env,
      "SYNC_MAX_PAYLOAD_BYTES",
      SYNC_MAX_PAYLOAD_BYTES_DEFAULT,
      1024,
      64 * 1024 * 1024,
    ),
    oracleProvider,
    oracleBaseUrl: oracleBaseUrl?.replace(/\/+$/, "") ?? null,
    oracleApiKey,
    oracleModel,
    oracleTimeoutMs: integer(env, "ORACLE_TIMEOUT_MS", 60_000, 100, 600_000),
    oracleDailyLimit: integer(env, "ORACLE_DAILY_LIMIT", 20, 0, 100_000),
    argon2MemoryKib: integer(env, "ARGON2_MEMORY_KIB", 19_456, 1024, 4 * 1024 * 1024),
    argon2TimeCost: integer(env, "ARGON2_TIME_COST", 2, 1, 100),
    argon2Parallelism: integer(env, "ARGON2_PARALLELISM", 1, 1, 16),
    // A quarter of the cores: each sign-in also costs the event loop, and more threads let a flood of
    // them take more of it from every other request.
    passwordHashThreads: integer(
      env,
      "PASSWORD_HASH_THREADS",
      Math.max(1, Math.floor(os.availableParallelism() / 4)),
      1,
      256,
    ),
    passwordHashQueue: integer(env, "PASSWORD_HASH_QUEUE", 256, 0, 1_000_000),
    secretKey: secretKey(env),
  };
  return Object.freeze(config);
}

/** For the launchers: the configuration, or a clear message and exit code 2 when a setting is bad. */
export function loadConfigOrExit(env: Env = process.env): Config {
  try {
    return loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuration error: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}
