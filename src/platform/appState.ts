import { getPlatformKind } from "./platformKind";

export interface AppStateApi {
  /** Runs `callback` each time the app comes back to the foreground; returns the unsubscribe function. */
  onAppActive(callback: () => void): () => void;
}

function onNativeActive(callback: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  import("@capacitor/app")
    .then(({ App }) =>
      App.addListener("appStateChange", ({ isActive }) => {
        if (isActive) callback();
      }),
    )
    .then((handle) => {
      remove = () => void handle.remove();
      // The caller may have unsubscribed before the native listener was registered.
      if (removed) remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove?.();
  };
}

function onWebActive(callback: () => void): () => void {
  // Sync code also runs under Node in tests, where there is no page.
  if (typeof document === "undefined") return () => undefined;
  const listener = () => {
    if (document.visibilityState === "visible") callback();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

export const appState = {
  onAppActive(callback) {
    return getPlatformKind() === "web" ? onWebActive(callback) : onNativeActive(callback);
  },
} satisfies AppStateApi;

export const onAppActive = appState.onAppActive;
