export interface NetworkApi {
  /** False only when the device knows it has no network; true when it cannot tell. */
  isOnline(): boolean;
  /** Runs `callback` on every change of `isOnline`; returns the unsubscribe function. */
  onChange(callback: (online: boolean) => void): () => void;
}

// The web view of the native shell reports the same events as a browser.
export const network = {
  isOnline: () => typeof navigator === "undefined" || navigator.onLine !== false,
  onChange(callback) {
    if (typeof window === "undefined") return () => undefined;
    const online = () => callback(true);
    const offline = () => callback(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
} satisfies NetworkApi;
