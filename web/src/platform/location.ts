// The address the app was opened with, and rewriting it without a reload.

export interface AppLocation {
  href(): string;
  /** The query parameters the app was opened with. */
  params(): URLSearchParams;
  /** Rewrites the address without reloading. */
  replace(url: string): void;
  reload(): void;
}

export function browserLocation(): AppLocation {
  return {
    href: () => globalThis.location.href,
    params: () => new URLSearchParams(globalThis.location.search),
    replace: (url) => globalThis.history.replaceState(null, "", url),
    reload: () => globalThis.location.reload(),
  };
}
