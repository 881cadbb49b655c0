// Builds the Fastify app: what the server listens with and what tests start on a temporary database.
import cors from "@fastify/cors";
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { DestinationStream } from "pino";
import { announcementRoutes } from "./announcements/routes";
import { HashPool } from "./auth/hash-pool";
import { PasswordHasher } from "./auth/passwords";
import { authRoutes } from "./auth/routes";
import type { Config } from "./config";
import type { AppContext } from "./context";
import { migrateToLatest, openDb } from "./db/database";
import { installCompression } from "./http/compression";
import { clientErrorHandler, frameworkErrorHandler, installErrorHandling } from "./http/errors";
import { builtPageInlineHashes } from "./http/inline-hashes";
import { installJsonBody } from "./http/json-body";
import { loggerOptions } from "./http/logging";
import { installSecurityHeaders, securityHeaders } from "./http/security-headers";
import { installStatic } from "./http/static";
import { trustFunction } from "./http/trust-proxy";
import { type Mailer, outboxMailer, smtpMailer } from "./mail/mailer";
import { localOracle } from "./oracle/local";
import { openAiProvider } from "./oracle/openai";
import type { OracleProvider } from "./oracle/provider";
import { oracleRoutes } from "./oracle/routes";
import { loadSecretKey } from "./secret-key";
import { startSweeper } from "./sweep";
import { syncRoutes } from "./sync/routes";

/**
 * Each field replaces one real part, and buildApp falls back to the real one when it is left out:
 * the system clock, a setTimeout wait, and the mailer and oracle chosen from the config.
 */
export interface AppDeps {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  mailer?: Mailer;
  oracle?: OracleProvider;
  /** false silences the request log (tests). */
  log?: boolean;
  /** Where the log goes instead of stdout; given, it logs even when `log` is false (tests that read it). */
  logStream?: DestinationStream;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/**
 * Mail goes out over SMTP when the transport is "smtp" and a URL is set. With either missing, the
 * choice falls through to the outbox under the data folder without an error.
 */
function mailerFor(config: Config, log: FastifyBaseLogger): Mailer {
  if (config.mailTransport === "smtp" && config.smtpUrl) return smtpMailer(config.smtpUrl, config.mailFrom);
  return outboxMailer(config.dataDir, log);
}

/**
 * The remote provider needs its name, a base URL and a model; lacking one of them, the local
 * oracle is used. The API key is not part of the test, so it is passed on as it stands.
 */
function oracleFor(config: Config): OracleProvider {
  if (config.oracleProvider === "openai" && config.oracleBaseUrl && config.oracleModel) {
    return openAiProvider({
      baseUrl: config.oracleBaseUrl,
      apiKey: config.oracleApiKey,
      model: config.oracleModel,
      timeoutMs: config.oracleTimeoutMs,
    });
  }
  return localOracle();
}

/**
 * Order matters here: the schema is migrated before anything can query it, ctx is complete before
 * the sweeper and the routes receive it, and the close hook is in place before the routes are
 * registered. The caller gets an app that is not listening yet, and closing it releases the
 * database, the hashing threads and the mailer.
 */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<BuiltApp> {
  const { db, kind } = openDb({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: config.databasePoolSize,
  });
  try {
    await migrateToLatest(db);
  } catch (error) {
    // No app exists yet, so no onClose hook would release the connection: it is closed here before
    // the migration error goes on to the caller.
    await db.destroy();
    throw error;
  }

  // Room for the largest backup plus the few fields around it.
  const bodyLimit = Math.max(1024 * 1024, config.syncMaxPayloadBytes + 64 * 1024);
  // Computed once and handed to three places, because the framework and client error handlers are
  // given the headers themselves instead of relying on the app's hooks.
  const headers = securityHeaders(config.apiOrigin, builtPageInlineHashes(config.webDist));
  const options: FastifyServerOptions = {
    logger: deps.logStream
      ? { ...loggerOptions(config), stream: deps.logStream }
      : deps.log === false
        ? false
        : loggerOptions(config),
    trustProxy: typeof config.trustProxy === "boolean" ? config.trustProxy : trustFunction(config.trustProxy),
    bodyLimit,
    frameworkErrors: frameworkErrorHandler(headers),
    clientErrorHandler: clientErrorHandler(headers),
  };
  const app = Fastify(options);
  installSecurityHeaders(app, headers);
  warnAboutProxies(app, config.trustProxy);

  // Background tasks still running. The close hook waits for them, so each one adds itself on
  // start and removes itself when it settles.
  const pending = new Set<Promise<void>>();
  const hashPool = new HashPool({
    threads: config.passwordHashThreads,
    queueLimit: config.passwordHashQueue,
  });
  const ctx: AppContext = {
    config,
    db,
    dbKind: kind,
    mailer: deps.mailer ?? mailerFor(config, app.log),
    hasher: new PasswordHasher(
      {
        memoryKib: config.argon2MemoryKib,
        timeCost: config.argon2TimeCost,
        parallelism: config.argon2Parallelism,
      },
      hashPool,
    ),
    oracle: deps.oracle ?? oracleFor(config),
    secretKey: loadSecretKey(config),
    now: deps.now ?? Date.now,
    sleep: deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    // The caller gets no promise back: a failure ends in the log and cannot become an unhandled
    // rejection. The finally callback may name `running` because it runs long after the
    // assignment.
    background(task) {
      // Started on the next turn of the event loop, once the answer has been written: work that runs
      // only for some requests must not delay theirs.
      const running = new Promise<void>((resolve) => setImmediate(resolve))
        .then(task)
        .catch((error) => app.log.error({ err: error }, "background task failed"))
        .finally(() => pending.delete(running));
      pending.add(running);
    },
  };

  if (config.databaseUrl && !config.secretKey) {
    app.log.warn(
      "SECRET_KEY is not set: this instance keeps its own key in DATA_DIR, so codes mailed by one instance fail on another; set the same SECRET_KEY on every instance",
    );
  }
  const sweeper = startSweeper(ctx, app.log);
  // Users stop before what they use: the sweeper and the background tasks may still need the hash
  // pool, the mailer or the database, so these close afterwards, the database last. allSettled
  // keeps one rejected task from cutting the shutdown short.
  app.addHook("onClose", async () => {
    await sweeper.stop();
    await Promise.allSettled([...pending]);
    await hashPool.close();
    ctx.mailer.close?.();
    await db.destroy();
  });

  // Origins are compared as whole strings, so scheme, host and port must match the configured
  // entry exactly.
  const allowed = new Set(config.allowedOrigins);
  await app.register(cors, {
    // Same-origin calls need no CORS headers; other origins get them only when listed.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ["GET", "POST", "PUT"],
    allowedHeaders: ["Content-Type", "Authorization"],
    maxAge: 600,
  });
  // Receives the same bound as Fastify itself. With a sync payload of 2 MiB that is 2,097,152 +
  // 65,536 = 2,162,688 bytes; payload settings under 960 KiB end at the 1 MiB floor.
  installJsonBody(app, { bodyLimit });
  installErrorHandling(app);

  app.get("/healthz", async () => ({ ok: true }));
  // A registered function gets its own Fastify scope, so what is installed on `api` does not reach
  // /healthz or the static files.
  await app.register(async (api) => {
    // The static files come precompressed and stay outside this scope.
    await installCompression(api);
    authRoutes(api, ctx);
    syncRoutes(api, ctx);
    announcementRoutes(api, ctx);
    oracleRoutes(api, ctx);
  });
  await app.register(async (files) => {
    await installStatic(files, config.webDist);
  });

  return { app, ctx };
}

// The per-IP limits are only as good as the address Fastify reads for each request.
function warnAboutProxies(app: FastifyInstance, trustProxy: Config["trustProxy"]): void {
  // Three cases: true warns once at start, an address or range needs no warning, and false waits
  // for the first forwarded request before it says anything.
  if (trustProxy === true) {
    app.log.warn(
      "TRUST_PROXY=true believes X-Forwarded-For from anyone, so any client can pick its own address and " +
        "slip past the per-IP limits: set it to the proxy's address or range",
    );
    return;
  }
  if (trustProxy !== false) return;
  // Lives as long as the app, so the hook logs one warning and not one per request.
  let warned = false;
  app.addHook("onRequest", (request, _reply, done) => {
    if (!warned && request.headers["x-forwarded-for"] !== undefined) {
      warned = true;
      request.log.warn(
        "a request came through a proxy (X-Forwarded-For) but TRUST_PROXY is off: every client behind " +
          "it counts as one address for the per-IP limits; set TRUST_PROXY to the proxy's address",
      );
    }
    done();
  });
}
