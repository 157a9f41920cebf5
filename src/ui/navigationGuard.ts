/** About one page transition: a second tap meanwhile would stack the same page twice. */
export const NAVIGATION_HOLD_MS = 500;

/** Whether a navigation adds a page; replacing and going back are never held, redirects must happen. */
const addsPage = (action: string | undefined) => action === undefined || action === "push";

/** One hold for every way of pushing: a push within the hold of the previous one is dropped. */
export function createPushHold(now: () => number = Date.now) {
  let heldUntil = 0;
  return {
    allows(action: string | undefined): boolean {
      if (!addsPage(action)) return true;
      if (now() < heldUntil) return false;
      heldUntil = now() + NAVIGATION_HOLD_MS;
      return true;
    },
  };
}

export type PushHold = ReturnType<typeof createPushHold>;

/** `navigate` as it is, except that a push the hold refuses does not happen. */
export function held<A extends [string, ...unknown[]]>(
  hold: PushHold,
  navigate: (...args: A) => void,
  actionAt: number,
): (...args: A) => void {
  return (...args) => {
    if (hold.allows(args[actionAt] as string | undefined)) navigate(...args);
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
