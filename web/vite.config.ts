/*
 * Configures Vite's Preact build and a dev server that proxies backend paths locally.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

/**
 * Root follows this file's location, not the working directory.
 */
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  publicDir: "public",
  plugins: [preact()],
  build: { outDir: "dist", emptyOutDir: true, assetsDir: "static" },
  server: { proxy: { "/v1": "http://127.0.0.1:8787", "/healthz": "http://127.0.0.1:8787" } },
});
