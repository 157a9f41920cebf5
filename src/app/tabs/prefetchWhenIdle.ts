type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

// Soon enough to be there before a tap, late enough not to compete with the first screen's drawing.
const IDLE_TIMEOUT_MS = 3000;

/** Fetches a lazy screen's code once the page is idle, so its first opening does not wait for the network. */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (typeof window === "undefined") return;
  const idle = window as IdleWindow;
  const run = () => void load().catch(() => undefined);
  const start = () =>
    idle.requestIdleCallback ? idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(run, 200);
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
