// The web app's own modules, loaded in Node through Vite: they import their styles, which only
// Vite knows how to load. Build steps and generators read the app from here (the first screen,
// the features and the map markers they declare) rather than keeping copies of it.
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

/** Runs `use` with a loader of the app's modules (paths from web/, e.g. "/src/main.tsx"). */
export async function withAppModules<T>(
  use: (load: (path: string) => Promise<Record<string, unknown>>) => Promise<T>,
): Promise<T> {
  const vite = await createServer({
    configFile: join(repo, "web", "vite.config.ts"),
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "warn",
  });
  try {
    return await use((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}
