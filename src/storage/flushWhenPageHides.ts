import { onPageHidden } from "../platform/pageVisibility";

/** Runs `flush` when the page goes to the background or is being unloaded; no-op outside a page. */
export function flushWhenPageHides(flush: () => unknown): () => void {
  if (typeof window === "undefined") return () => undefined;
  const stopHidden = onPageHidden(() => void flush());
  const onPageHide = () => void flush();
  window.addEventListener("pagehide", onPageHide);
  return () => {
    stopHidden();
    window.removeEventListener("pagehide", onPageHide);
  };
}
