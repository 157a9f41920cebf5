import { useEffect, useRef, useState } from "react";
import { isTabPath } from "./tabPaths";

// A little longer than the iOS page transition.
export const TAB_BAR_SETTLE_MS = 600;
/** On a slow phone the transition runs longer; the bar is tappable again after this at the latest. */
export const TAB_BAR_SETTLE_MAX_MS = 3000;
const RECHECK_MS = 100;

/**
 * Whether the outlet is still between two pages: more than one page shown, or a page animation still running
 * (endless ones, such as a spinner, are no transition).
 */
function pageTransitionRunning(): boolean {
  const outlet = document.querySelector("ion-router-outlet");
  if (!outlet) return false;
  const shown = [...outlet.children].filter(
    (child) => child.classList.contains("ion-page") && !child.classList.contains("ion-page-hidden"),
  );
  if (shown.length > 1) return true;
  const animations = outlet.getAnimations?.({ subtree: true }) ?? [];
  return animations.some(
    (animation) => animation.playState === "running" && animation.effect?.getComputedTiming().iterations !== Infinity,
  );
}

/**
 * True while the page transition back to a tab runs. A tab tapped then made the outlet start a second
 * transition over the first one, and the page being left stayed drawn over the chosen tab. The pause lasts at
 * least as long as the transition does on a fast phone, and on a slow one until the transition has ended.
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
    const started = Date.now();
    const settleWhenDone = () => {
      const waited = Date.now() - started;
      if (waited < TAB_BAR_SETTLE_MAX_MS && pageTransitionRunning())
        timer.current = setTimeout(settleWhenDone, Math.min(RECHECK_MS, TAB_BAR_SETTLE_MAX_MS - waited));
      else setSettling(false);
    };
    timer.current = setTimeout(settleWhenDone, TAB_BAR_SETTLE_MS);
  }, [pathname]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return settling;
}
