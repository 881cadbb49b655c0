// Offline use: the service worker, and warming its cache with files it would not keep itself.

/** The service worker that keeps the app usable offline. */
export interface OfflineCache {
  /** Registers the worker at `url`; nothing happens where the browser has none or refuses it. */
  register(url: string): void;
  /**
   * Asks for the whole file once while a worker runs, so the worker keeps it (a music track that
   * otherwise streams in pieces, which no cache keeps).
   */
  keep(url: string): void;
}

export function browserOfflineCache(): OfflineCache {
  const workers = () =>
    typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
  return {
    register: (url) => {
      // A page opened from a file, in a private mode, or under a policy that forbids workers
      // simply runs without; everything but offline use works the same.
      workers()
        ?.register(url, { scope: "/", updateViaCache: "none" })
        .catch(() => {});
    },
    keep: (url) => {
      if (!workers()?.controller) return;
      fetch(url).then(
        (response) => response.body?.cancel(),
        () => {},
      );
    },
  };
}
