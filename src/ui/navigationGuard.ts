import type { IonRouterContextState } from "@ionic/react";

/** About one page transition: a second tap meanwhile would stack the same page twice. */
export const NAVIGATION_HOLD_MS = 500;

type Push = IonRouterContextState["push"];

/**
 * A push made within the hold of the previous one is dropped, so a double tap opens a page once. Replacing
 * and going back are never held: redirects must happen.
 */
export function holdPushes(push: Push, now: () => number = Date.now): Push {
  let heldUntil = 0;
  return (path, direction, action, ...rest) => {
    if (action === undefined || action === "push") {
      if (now() < heldUntil) return;
      heldUntil = now() + NAVIGATION_HOLD_MS;
    }
    push(path, direction, action, ...rest);
  };
}

let tapBusy = false;

/**
 * Runs the work of a tap that ends in a navigation (loading what the next page shows, then pushing it);
 * taps while one is under way are ignored.
 */
export async function navigateOnTap(work: () => Promise<unknown>): Promise<void> {
  if (tapBusy) return;
  tapBusy = true;
  try {
    await work();
  } finally {
    tapBusy = false;
  }
}
