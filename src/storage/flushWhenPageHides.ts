interface EventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface VisibilitySource extends EventSource {
  readonly visibilityState: string;
}

/** Runs `flush` when the page goes to the background or is being unloaded. */
export function flushWhenPageHides(
  flush: () => unknown,
  win: EventSource = window,
  doc: VisibilitySource = document,
): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") void flush();
  };
  const onPageHide = () => void flush();
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", onPageHide);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", onPageHide);
  };
}
