import type { APIRequestContext, Page } from "@playwright/test";
import { type ReceivedRequest, receivedRequests } from "./control";

/** Frames in a row without a finite animation or transition running; a page transition starts within fewer. */
const STILL_FRAMES = 12;

/** Waits until nothing on the page has moved for a dozen frames. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    (needed) => {
      const frames = window as unknown as { stillFrames?: number };
      const moving = document
        .getAnimations()
        .some(
          (animation) => animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
        );
      frames.stillFrames = moving ? 0 : (frames.stillFrames ?? 0) + 1;
      if (frames.stillFrames < needed) return false;
      frames.stillFrames = 0;
      return true;
    },
    STILL_FRAMES,
    { polling: "raf" },
  );
}

/**
 * The user's requests once the app has sent the server nothing new for `quietMs`, read from the server's own
 * record: what a check that nothing more was sent compares against, instead of a fixed sleep.
 */
export async function untilIdle(
  request: APIRequestContext,
  userId: number,
  { quietMs = 600, maxMs = 20_000 } = {},
): Promise<ReceivedRequest[]> {
  const started = Date.now();
  let seen = await receivedRequests(request, userId);
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs && Date.now() - started < maxMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await receivedRequests(request, userId);
    if (now.length !== seen.length) {
      seen = now;
      quietSince = Date.now();
    }
  }
  return seen;
}
