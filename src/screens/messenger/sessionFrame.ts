import { useEffect } from "react";
import { createStore, useStore } from "zustand";
import { type SessionMap, useSessionStore } from "../../storage/sessionStore";

/**
 * The inbox reads the session map through this mirror, refreshed at most once per animation
 * frame: a burst of live events then costs one redraw per frame instead of one per event.
 */
const frameStore = createStore<{ sessionMap: SessionMap }>(() => ({
  sessionMap: useSessionStore.getState().sessionMap,
}));

let readers = 0;
let pending: { cancel(): void } | undefined;
let unsubscribe: (() => void) | undefined;

function flush() {
  pending = undefined;
  frameStore.setState({ sessionMap: useSessionStore.getState().sessionMap });
}

// A hidden page gets no frames, but the badge totals should still follow; a timer stands in there.
function schedule(): { cancel(): void } {
  if (typeof document !== "undefined" && document.visibilityState === "hidden") {
    const timer = setTimeout(flush, 250);
    return { cancel: () => clearTimeout(timer) };
  }
  const frame = requestAnimationFrame(flush);
  return { cancel: () => cancelAnimationFrame(frame) };
}

function start() {
  flush();
  unsubscribe = useSessionStore.subscribe((state, previous) => {
    if (state.sessionMap !== previous.sessionMap && pending === undefined) pending = schedule();
  });
}

function stop() {
  unsubscribe?.();
  unsubscribe = undefined;
  pending?.cancel();
  pending = undefined;
}

/** A stable slice of the session map (return parts of it, not new objects), updated per frame. */
export function useFrameSessionMap<T>(selector: (sessionMap: SessionMap) => T): T {
  // Before the first reader subscribes, the mirror may be stale; nobody else reads it then.
  if (readers === 0 && frameStore.getState().sessionMap !== useSessionStore.getState().sessionMap) {
    frameStore.setState({ sessionMap: useSessionStore.getState().sessionMap });
  }
  useEffect(() => {
    if (readers++ === 0) start();
    return () => {
      if (--readers === 0) stop();
    };
  }, []);
  return useStore(frameStore, (state) => selector(state.sessionMap));
}
