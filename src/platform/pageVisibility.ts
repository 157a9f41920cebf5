export interface PageVisibilityApi {
  /** Runs `callback` each time the page becomes hidden; returns the unsubscribe function. */
  onPageHidden(callback: () => void): () => void;
}

export const pageVisibility = {
  onPageHidden(callback) {
    if (typeof document === "undefined") return () => undefined;
    const listener = () => {
      if (document.visibilityState === "hidden") callback();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
} satisfies PageVisibilityApi;

export const onPageHidden = pageVisibility.onPageHidden;
