import "fake-indexeddb/auto";
import { runInChromium } from "./harness/browserBench";
import { generateCatchUpData } from "./harness/catchUpData";
import { historyApi } from "./harness/historyApi";
import { serveOnLoopback } from "./harness/loopbackServer";
import type { CatchUpRound } from "./harness/measureCatchUp";
import { measureCatchUp } from "./harness/measureCatchUp";

// A catch-up of 10,000 records (5 accounts, 500 sessions, messages and comments) through the real pullHistory
// and ingestion, against a raw Dexie bulkPut of the same records into the same message table, in the same run.
// Goal: in Chromium the catch-up takes at most 1.25× the raw write. Node's fake IndexedDB slows down more than
// linearly with large transactions, so its figure guards against regressions only.

const ROUNDS = 6;
const GOAL = 1.25;

const data = generateCatchUpData();
const records = [...data.messages, ...Object.values(data.comments).flat()];
const api = historyApi(data);
const allRecords = JSON.stringify(records);
const route: Parameters<typeof serveOnLoopback>[0] = (request, response) => {
  if (request.url === "/bench/records.json") {
    response.writeHead(200, { "content-type": "application/json" }).end(allRecords);
    return true;
  }
  return api(request, response);
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The first round warms up and is not counted; the ratio is the median of the rounds' own ratios. */
function report(where: string, all: CatchUpRound[]): number {
  if (all.some((round) => round.stored !== records.length)) throw new Error("the catch-up did not store every record");
  const rounds = all.slice(1);
  const raw = median(rounds.map((round) => round.rawMs));
  const catchUp = median(rounds.map((round) => round.catchUpMs));
  const ratio = median(rounds.map((round) => round.catchUpMs / round.rawMs));
  const perSecond = (ms: number) => Math.round((records.length / ms) * 1000).toLocaleString("en");
  console.log(`${where}: ${records.length} records, median of ${rounds.length} rounds after a warm-up`);
  console.log(`  raw bulkPut  ${raw.toFixed(0).padStart(6)} ms  ${perSecond(raw).padStart(7)} records/s`);
  console.log(`  catch-up     ${catchUp.toFixed(0).padStart(6)} ms  ${perSecond(catchUp).padStart(7)} records/s`);
  console.log(`  catch-up / raw bulkPut: ${ratio.toFixed(2)}×`);
  const each = rounds.map((round) => `${round.rawMs.toFixed(0)}/${round.catchUpMs.toFixed(0)}`).join(", ");
  console.log(`    rounds (raw/catch-up ms): ${each}`);
  return ratio;
}

const server = await serveOnLoopback(route);
try {
  report("Node (fake-indexeddb)", await measureCatchUp(records, `${server.origin}/api`, ROUNDS));
} finally {
  await server.close();
}

const browserRounds = await runInChromium("bench/harness/catchUpPage.html", route, async (page) => {
  await page.waitForFunction(() => "runCatchUpBench" in window);
  return page.evaluate((rounds) => window.runCatchUpBench(rounds), ROUNDS);
});
const ratio = report("Chromium (IndexedDB)", browserRounds);
console.log(ratio <= GOAL ? `  within the goal of ${GOAL}×` : `  OVER the goal of ${GOAL}×`);
