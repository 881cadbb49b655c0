// Starts the server: reads the settings, opens and migrates the database, listens, and closes cleanly on
// SIGINT or SIGTERM so in-flight requests finish and the database is left consistent.
import { pathToFileURL } from "node:url";
import { buildApp } from "./app";
import { type Config, loadConfigOrExit } from "./config";

export async function startServer(config: Config, options: { log?: boolean } = {}) {
  const built = await buildApp(config, { log: options.log });
  await built.app.listen({ host: config.host, port: config.port });
  // Read after listening, because a configured port of 0 is replaced by the one the system
  // assigned.
  const address = built.app.server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  return { ...built, url: `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}` };
}

async function main(): Promise<void> {
  const config = loadConfigOrExit();
  const { app, url } = await startServer(config);
  console.log(`雾铃镇牌语手账 is running at ${url}`);
  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so the close runs once and the process exits
    // when it settles.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "shutting down");
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

// True only when this module is the script being run; importing it for `startServer` starts
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((error) => {
    console.error(`The server could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
