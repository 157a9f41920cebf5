import { runInChromium } from "./harness/browserBench";

// The inbox with one account of 5,000 sessions, in Chromium: the cold first render (reading the table
// included) and bursts of 1,000 live events, as ratios to drawing the same list once more from scratch
// in the same run. The inbox's own share of a burst is measured with the session updates the ingestion
// makes, one per task, with and without the inbox on screen; the whole road goes through the real queue,
// ingestion and IndexedDB. No task of a burst may block the main thread for more than 50 ms.

interface Burst {
  total: number;
  longTasks: number;
  longestTask: number;
  longestFrame: number;
}

interface InboxFigures {
  sessions: number;
  events: number;
  firstRender: number;
  scratchRender: number;
  storeOnly: Burst;
  storeWithInbox: Burst;
  pipelineOnly: Burst;
  pipeline: Burst;
}

const noRoutes = () => false;
const phone = { width: 390, height: 844 };
const figures = await runInChromium(
  "bench/inbox/index.html",
  noRoutes,
  async (page) => {
    await page.waitForFunction(() => "runInboxBench" in window);
    return page.evaluate(() => (window as unknown as { runInboxBench(): Promise<InboxFigures> }).runInboxBench());
  },
  phone,
);

const base = figures.scratchRender;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, value: number) =>
  console.log(`  ${label.padEnd(44)} ${(value / base).toFixed(2).padStart(7)}× baseline  (${ms(value)})`);

console.log(`inbox: ${figures.sessions} sessions in the account after the bursts, ${figures.events} events per burst`);
console.log(`  ${"list drawn once from scratch (baseline)".padEnd(44)} ${ms(base)}`);
line("first render, table read included", figures.firstRender);
for (const [name, burst] of [
  ["session updates, no inbox on screen", figures.storeOnly],
  ["session updates, inbox on screen", figures.storeWithInbox],
  ["queue + ingestion + IndexedDB, no inbox", figures.pipelineOnly],
  ["queue + ingestion + IndexedDB, inbox on screen", figures.pipeline],
] as const) {
  console.log(`  ${name}:`);
  line("    total, until shown", burst.total);
  line("    longest main-thread task", burst.longestTask);
  line("    longest frame gap", burst.longestFrame);
  console.log(`      tasks over 50 ms: ${burst.longTasks}`);
}
for (const [name, without, withInbox] of [
  ["session updates", figures.storeOnly, figures.storeWithInbox],
  ["whole road", figures.pipelineOnly, figures.pipeline],
] as const) {
  const share = withInbox.total - without.total;
  console.log(`  inbox's share of a burst (${name}): ${ms(share)} (${(share / base).toFixed(2)}× baseline)`);
}

const blocked = [figures.storeWithInbox, figures.pipeline].some((burst) => burst.longTasks > 0);
if (blocked) {
  console.error("FAIL: a task of a burst blocked the main thread for more than 50 ms");
  process.exitCode = 1;
}
