// What the page hosting the app tells it: its settings, its origin and the build it runs.

/** Settings the page that hosts the app may carry (a meta tag, or a global set by the phone shell). */
export interface PageSettings {
  /** The text of the named setting, or null when the page sets none. */
  get(name: string): string | null;
  /** The origin the app was served from, e.g. "http://127.0.0.1:8787". */
  origin(): string;
  /** A name of the running build that changes with every new build, e.g. "/static/index-C3xQhmrP.js". */
  build(): string;
  /**
   * The address the page's relative links resolve against (its <base>, else its own address), or
   * null where there is no page: the first screen drawn at build time.
   */
  baseUrl(): string | null;
}

/**
 * A page-level setting: a global of that name (a phone shell may inject one before the app
 * starts), else a <meta name="…"> of the page. No inline script is needed for either.
 */
function browserPageSetting(name: string): string | null {
  const global = (globalThis as Record<string, unknown>)[name];
  if (typeof global === "string") return global;
  if (typeof document === "undefined") return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  return meta ? meta.content : null;
}

/** The page's own entry script: its hashed name changes with every build that changes the code. */
function browserBuild(): string {
  if (typeof document === "undefined") return "";
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return entry ? new URL(entry.src, globalThis.location?.href).pathname : "";
}

export function browserPage(): PageSettings {
  return {
    get: browserPageSetting,
    origin: () => (typeof globalThis.location === "undefined" ? "" : globalThis.location.origin),
    build: browserBuild,
    baseUrl: () => (typeof document === "undefined" ? null : document.baseURI),
  };
}
