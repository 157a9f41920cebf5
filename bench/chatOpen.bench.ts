import { runInChromium } from "./harness/browserBench";

// Opening a chat from the inbox in Chromium with the app's router and page transition: from the tap on a
// session to the first frame of the slide, and to the frame that shows the first bubbles. Medians of 20
// openings, without throttling and with the CPU slowed 4×. Goals: 100 ms to the slide, 300 ms to the bubbles.

interface Openings {
  slides: number[];
  paints: number[];
}

const OPENINGS = 20;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const apiStandIn = (
  request: { url?: string },
  response: { writeHead(status: number, headers: object): { end(body: string): void } },
) => {
  if (!request.url?.startsWith("/api/")) return false;
  response.writeHead(200, { "content-type": "application/json" }).end('{"data":null}');
  return true;
};

const results = await runInChromium(
  "bench/chatOpen/index.html",
  apiStandIn as never,
  async (page) => {
    page.setDefaultTimeout(300_000);
    page.on("console", (message) => {
      if (message.type() === "info") console.log(`  … ${message.text()}`);
    });
    await page.waitForFunction(() => "runOpenings" in window);
    await page.waitForSelector('[data-session-id="peer-target"]', { timeout: 30_000 });
    // Let the idle prefetch and the first drawing settle, as on a phone that shows the inbox.
    await page.waitForTimeout(1500);
    const run = () =>
      page.evaluate(
        (count) => (window as unknown as { runOpenings(count: number): Promise<Openings> }).runOpenings(count),
        OPENINGS,
      );
    const plain = await run();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const slowed = await run();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { plain, slowed };
  },
  { width: 390, height: 844 },
);

const line = (label: string, openings: Openings) =>
  console.log(
    `  ${label.padEnd(22)} tap → slide ${median(openings.slides).toFixed(1).padStart(6)} ms   tap → bubbles ${median(openings.paints).toFixed(1).padStart(6)} ms`,
  );
console.log(
  `chat opening from the inbox, medians of ${OPENINGS} (goals: slide ≤ 100 ms, bubbles ≤ 300 ms unthrottled)`,
);
line("unthrottled", results.plain);
line("CPU slowed 4×", results.slowed);
if (median(results.plain.slides) > 100 || median(results.plain.paints) > 300) {
  console.error("FAIL: opening slower than its goals without throttling");
  process.exitCode = 1;
}
