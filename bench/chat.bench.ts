import { runInChromium } from "./harness/browserBench";
import type { Route } from "./harness/loopbackServer";

// The chat list in Chromium over a real IndexedDB of 100,000 messages: opening a conversation at its unread
// boundary, one live message with 2,000 loaded, and scrolling through them while paging back 10 pages. Each
// figure is a ratio to work measured in the same run: a raw 20-record read and one shard of 20 bubbles drawn
// from scratch.

interface ChatFigures {
  stored: number;
  rawRead: number;
  shard: number;
  opening: number;
  boundaryOffsets: number[];
  live: { loaded: number; median: number };
  scrolling: { paged: number; seconds: number; longTasks: number; longestTask: number; longestFrame: number };
}

// The read marker the list posts goes to this stand-in of the server, which accepts it.
const apiStandIn: Route = (request, response) => {
  if (!request.url?.startsWith("/api/")) return false;
  response.writeHead(200, { "content-type": "application/json" }).end('{"data":null}');
  return true;
};
const figures = await runInChromium(
  "bench/chat/index.html",
  apiStandIn,
  async (page) => {
    page.setDefaultTimeout(300_000);
    page.on("console", (message) => {
      if (message.type() === "info") console.log(`  … ${message.text()}`);
    });
    await page.waitForFunction(() => "runChatBench" in window);
    return page.evaluate(() => (window as unknown as { runChatBench(): Promise<ChatFigures> }).runChatBench());
  },
  { width: 390, height: 844 },
);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const openingBase = figures.rawRead + figures.shard;
const openingRatio = figures.opening / openingBase;
const liveRatio = figures.live.median / figures.shard;

console.log(`chat: ${figures.stored} messages stored`);
console.log(`  raw 20-record read                          ${ms(figures.rawRead)}`);
console.log(`  one shard of 20 drawn from scratch          ${ms(figures.shard)}`);
console.log(
  `  opening at the unread boundary              ${openingRatio.toFixed(2)}× (read + shard)  (${ms(figures.opening)}; goal ≤ 3×)`,
);
console.log(`    boundary row at first paint, px above the bottom edge: ${figures.boundaryOffsets.join(" ")}`);
console.log(
  `  one new message, ${figures.live.loaded} loaded            ${liveRatio.toFixed(2)}× shard  (${ms(figures.live.median)}; goal ≤ 2×)`,
);
const { scrolling } = figures;
console.log(
  `  scrolling back with ${scrolling.paged} pages paged (${scrolling.seconds.toFixed(1)} s): ${scrolling.longTasks} tasks over 50 ms, longest task ${ms(scrolling.longestTask)}, longest frame ${ms(scrolling.longestFrame)}`,
);

const failures = [
  openingRatio > 3 && "opening took more than 3× a raw read plus one shard",
  liveRatio > 2 && "a new message took more than 2× one shard",
  scrolling.longTasks > 0 && "a main-thread task of the scroll blocked for more than 50 ms",
  scrolling.paged < 10 && "fewer than 10 pages were paged back",
].filter(Boolean);
for (const failure of failures) console.error(`FAIL: ${failure}`);
if (failures.length > 0) process.exitCode = 1;
