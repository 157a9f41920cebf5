import { useEffect, useRef, useState } from "react";
import { isTabPath } from "./tabPaths";

// A little longer than the iOS page transition.
export const TAB_BAR_SETTLE_MS = 600;

/**
 * True while the page transition back to a tab runs. A tab tapped then made the outlet start a second
 * transition over the first one, and the page being left stayed drawn over the chosen tab.
 */
export function useTabBarSettling(pathname: string): boolean {
  const previous = useRef(pathname);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    const from = previous.current;
    previous.current = pathname;
    if (from === pathname || isTabPath(from) || !isTabPath(pathname)) return;
    setSettling(true);
    // A later route change must not cancel the end of the pause, or the bar would stay untappable.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSettling(false), TAB_BAR_SETTLE_MS);
  }, [pathname]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return settling;
}
