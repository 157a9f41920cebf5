import type { APIRequestContext, Page } from "@playwright/test";
import { type ReceivedRequest, receivedRequests } from "./control";

/** Waits until nothing on the page moves: no finite animation or transition running, then two frames drawn. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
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
