// `npm run dev`: the API server on its usual port plus Vite's dev server, whose config sends /v1 and
// /healthz to it. Reset links point at the Vite address unless APP_URL says otherwise.
import { spawn } from "node:child_process";
import path from "node:path";
import { loadConfigOrExit } from "../server/src/config";
import { startServer } from "../server/src/server";

const root = path.resolve(import.meta.dirname, "..");
const VITE_PORT = 5173;

async function main(): Promise<void> {
  const config = loadConfigOrExit({ APP_URL: `http://127.0.0.1:${VITE_PORT}`, ...process.env });
  const { app, url } = await startServer(config);
  console.log(`API server at ${url}`);

  const vite = spawn(
    "npx",
    [
      "vite",
      "--config",
      "web/vite.config.ts",
      "--host",
      "127.0.0.1",
      "--port",
      String(VITE_PORT),
      "--strictPort",
    ],
    { cwd: root, stdio: "inherit" },
  );
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    vite.kill("SIGTERM");
    app.close().finally(() => process.exit(code));
  };
  vite.on("exit", (code) => stop(code ?? 0));
  process.once("SIGINT", () => stop(0));
  process.once("SIGTERM", () => stop(0));
  console.log(`Open http://127.0.0.1:${VITE_PORT} for the app with live reload.`);
}

main().catch((error) => {
  console.error(`The dev server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
