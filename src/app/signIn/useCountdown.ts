/*
 * Measures against a stored deadline instead of counting ticks, so late ticks do not lengthen the
 * wait.
 */
import { useCallback, useEffect, useState } from "react";

/** Seconds left until `start` may be used again; 0 when idle. */
export function useCountdown(seconds: number) {
  const [deadline, setDeadline] = useState(0);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    // A deadline of 0 means idle: no timer runs.
    if (!deadline) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= deadline) setDeadline(0);
    }, 250);
    return () => clearInterval(timer);
  }, [deadline]);

  const start = useCallback(() => {
    const current = Date.now();
    // With an older `now`, the first display would exceed `seconds`.
    setNow(current);
    setDeadline(current + seconds * 1000);
  }, [seconds]);

  // Rounds up: 59.2 seconds left shows 60.
  const remaining = deadline ? Math.max(0, Math.ceil((deadline - now) / 1000)) : 0;
  return { remaining, start };
}
