// Build step after the first screen is drawn into index.html and before the compressed copies are
// written: generates web/dist/sw.js with Workbox, so the installed app opens and plays offline.
//
// The worker keeps every file of the build but the music (the page, every screen's code, the
// card faces and backs, the portraits, the effects, the icons), each under its content's hash, and
// swaps to a new build only once every tab of the old one is closed: a lazy screen of the running
// build must still find its own code. Music is large and most of it is never played, so a track
// is kept the first time it plays. The API and the health check always go to the network.
// Usage: tsx tools/service-worker.ts [dist]
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { generateSW } from "workbox-build";

const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export const SERVICE_WORKER_FILE = "sw.js";
/** The cache the music goes into on first play; the page warms it (platform `offline.keep`). */
export const MUSIC_CACHE = "vorel-music";
/** Tracks kept at most: every track the app has, with room for renamed ones. */
const MUSIC_KEPT = 24;

export interface ServiceWorkerSummary {
  files: number;
  bytes: number;
}

/** Which files of the build the worker keeps before it takes over; shared with the bench. */
export const PRECACHE_FILES = {
  globPatterns: ["**/*.{html,js,css,webp,png,wav,webmanifest,txt}"],
  // The compressed copies are the same files again; the server picks one per request anyway.
  globIgnores: ["**/*.br", "**/*.gz", "assets/bgm/**", SERVICE_WORKER_FILE],
};

export async function buildServiceWorker(dist: string): Promise<ServiceWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    ...PRECACHE_FILES,
    // Vite's names under static/ carry their hash already; no revision query is needed for them.
    dontCacheBustURLsMatching: /^static\//,
    swDest: resolve(dist, SERVICE_WORKER_FILE),
    mode: "production",
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // Only a worker with no build before it ever activates while a page is open (a new build waits for
    // every old tab to close): it may take that first page over, so its music is kept from the start.
    clientsClaim: true,
    navigateFallback: "/index.html",
    // Only the app's own page: the server answers every other path itself (a 404 stays a 404).
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
    navigateFallbackDenylist: [/^\/v1\//, /^\/healthz/],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith("/assets/bgm/") && url.pathname.endsWith(".ogg"),
        handler: "CacheFirst",
        options: {
          cacheName: MUSIC_CACHE,
          // A stream asks for byte ranges: they are cut from the whole file once it is kept.
          rangeRequests: true,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: MUSIC_KEPT },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { files: count, bytes: size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dist = resolve(process.argv[2] ?? resolve(repo, "web/dist"));
  const { files, bytes } = await buildServiceWorker(dist);
  console.log(`service worker: ${files} files precached, ${(bytes / 1024).toFixed(0)} KiB`);
}
