import { expect, type Page } from "@playwright/test";

/** How long without catch-up activity counts as settled: longer than the app's wait for the live channel. */
const QUIET_MS = 3500;

/**
 * Follows the app's catch-ups from the start of a page: a run begins with the first page of history and ends
 * with the "History" timer in the console. The live channel's "ready" may start one more, so it is awaited too.
 * Attach before signing in.
 */
export function watchCatchUps(page: Page) {
  let started = 0;
  let ended = 0;
  let ready = false;
  let last = Date.now();
  page.on("websocket", (socket) => {
    socket.on("framereceived", (frame) => {
      if (typeof frame.payload === "string" && frame.payload.includes('"control":"ready"')) {
        ready = true;
        last = Date.now();
      }
    });
  });
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/interact/history-messages-v2") && url.searchParams.get("page") === "1") {
      started += 1;
      last = Date.now();
    }
  });
  page.on("console", (message) => {
    if (/^History: /.test(message.text())) {
      ended += 1;
      last = Date.now();
    }
  });
  return {
    /**
     * Resolves once the live channel is ready, at least one catch-up has run, every one begun has ended, and
     * nothing of the kind happened for a while.
     */
    async settled(): Promise<void> {
      await expect
        .poll(() => ready && started > 0 && ended >= started && Date.now() - last >= QUIET_MS, {
          timeout: 45_000,
          intervals: [250],
        })
        .toBe(true);
    },
  };
}
