import { useEffect, useState } from "react";

const CLOSING_FALLBACK_MS = 400;

export type OverlayPhase = "closed" | "open" | "closing";

/** Keeps an overlay drawn through its closing animation; `onAnimationEnd` ends the closing. */
export function useOverlayPhase(open: boolean) {
  const [phase, setPhase] = useState<OverlayPhase>(open ? "open" : "closed");
  useEffect(() => {
    setPhase((current) => {
      if (open) return "open";
      return current === "closed" ? "closed" : "closing";
    });
  }, [open]);
  const onAnimationEnd = () => setPhase((current) => (current === "closing" ? "closed" : current));
  // Where no animation runs (or its end event is lost), the overlay still goes away.
  useEffect(() => {
    if (phase !== "closing") return;
    const timer = setTimeout(
      () => setPhase((current) => (current === "closing" ? "closed" : current)),
      CLOSING_FALLBACK_MS,
    );
    return () => clearTimeout(timer);
  }, [phase]);
  return { phase, onAnimationEnd };
}
