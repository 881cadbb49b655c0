// Whether the device has a connection, and when that changes.

/** Whether the device has a connection, as far as the browser knows. */
export interface Network {
  /** False when the browser knows it is offline; true may still mean the server is out of reach. */
  online(): boolean;
  /** Told when the connection goes or comes back. Returns the unsubscribe. */
  onChange(fn: (online: boolean) => void): () => void;
}

export function browserNetwork(): Network {
  return {
    online: () => typeof navigator === "undefined" || navigator.onLine !== false,
    onChange: (fn) => {
      if (typeof globalThis.addEventListener !== "function") return () => {};
      const up = () => fn(true);
      const down = () => fn(false);
      globalThis.addEventListener("online", up);
      globalThis.addEventListener("offline", down);
      return () => {
        globalThis.removeEventListener("online", up);
        globalThis.removeEventListener("offline", down);
      };
    },
  };
}
