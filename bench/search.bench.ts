/*
 * Runs the search and catch-up measurements inside Chromium and prints times, sizes and ratios. A
 * history route made from generated data is handed to the browser, the page's two functions are
 * called in turn, and their rounds are reduced to medians here. Each ratio is formed within a
 * round, against the raw read of that same round, so changes in machine speed between rounds weigh
 * less. The goals affect just the printed verdict, while a wrong message count or an empty
 * catch-up stops the script with an error.
 */
import { runInChromium } from "./harness/browserBench";
import { generateCatchUpData } from "./harness/catchUpData";
import { historyApi } from "./harness/historyApi";
import type { CatchUpShareRound, SearchBenchResult } from "./search/searchPage";

// Search over 100,000 stored messages in Chromium, as ratios to a raw full read of the message table in the same
// run: a rare keyword (about 30 hits) at most 0.15×, a common one (stops at 50 hits) at most 1×. Also: the
// background build of the index, the longest main-thread task it caused, the index's size beside the table's,
// and its share of a catch-up of 10,000 records.

const TOTAL = Number(process.env.SEARCH_BENCH_TOTAL ?? 100_000);
const ROUNDS = 7;
const RARE_GOAL = 0.15;
const COMMON_GOAL = 1;

/**
 * An even count averages the two middle values, so 1, 2, 3, 10 gives 2.5. That branch is used
 * here, as dropping the warm-up leaves 6 of the 7 search rounds.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const verdict = (ratio: number, goal: number) => (ratio <= goal ? `within ${goal}×` : `OVER the goal of ${goal}×`);

const data = generateCatchUpData();
const route = historyApi(data);

const { search, share } = await runInChromium("bench/search/searchPage.html", route, async (page) => {
  // The page's script may still be loading, and calling the function before it is assigned would
  // fail.
  await page.waitForFunction(() => "runSearchBench" in window);
  // The callback runs inside the page and cannot see this module's constants, so they are passed
  // as arguments.
  const search: SearchBenchResult = await page.evaluate(
    ([total, rounds]) => window.runSearchBench(total, rounds),
    [TOTAL, ROUNDS],
  );
  const share: CatchUpShareRound[] = await page.evaluate((rounds) => window.runCatchUpShare(rounds), 4);
  return { search, share };
});

if (search.stored !== TOTAL) throw new Error(`stored ${search.stored} of ${TOTAL} messages`);
const rounds = search.rounds.slice(1);
/**
 * This is the median of the per-round ratios, which can differ from dividing the two printed
 * medians.
 */
const rare = median(rounds.map((round) => round.rareMs / round.rawScanMs));
const common = median(rounds.map((round) => round.commonMs / round.rawScanMs));
console.log(
  `Chromium (IndexedDB): ${TOTAL.toLocaleString("en")} stored messages, median of ${rounds.length} rounds after a warm-up`,
);
console.log(`  raw full read of the table     ${ms(median(rounds.map((round) => round.rawScanMs)))}`);
console.log(
  `  rare keyword (${rounds[0].rareHits} hits)          ${ms(median(rounds.map((round) => round.rareMs)))}  ${rare.toFixed(3)}× raw  ${verdict(rare, RARE_GOAL)}`,
);
console.log(
  `  common keyword (${rounds[0].commonHits} hits)        ${ms(median(rounds.map((round) => round.commonMs)))}  ${common.toFixed(3)}× raw  ${verdict(common, COMMON_GOAL)}`,
);
// The windowed scan was timed once, so a single value is set against the median raw read.
console.log(
  `  windowed scan, rare keyword    ${ms(search.windowedRareMs)}  ${(search.windowedRareMs / median(rounds.map((round) => round.rawScanMs))).toFixed(2)}× raw (${search.windowedRareHits} hits, text only)`,
);
console.log(
  `  background build of the index  ${ms(search.buildMs)}  longest main-thread task ${search.longestTaskMs.toFixed(0)} ms${search.longestTaskMs > 50 ? ` (OVER 50 ms: ${search.longTasks.length} tasks, ${search.longTasks.join(", ")} ms)` : ""}`,
);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
console.log(
  `  index size ${mb(search.indexBytes)} (${search.indexEntries.toLocaleString("en")} entries) beside the table's ${mb(search.messageBytes)}: ${(search.indexBytes / search.messageBytes).toFixed(2)}× (serialized rows)`,
);

const counted = share.slice(1);
// Zero index rows would make the indexing time below meaningless.
if (counted.some((round) => round.stored === 0)) throw new Error("the catch-up indexed nothing");
const catchUp = median(counted.map((round) => round.catchUpMs));
/**
 * The share is index / (catchUp + index): 300 ms of catch-up and 100 ms of indexing print as 25%.
 */
const index = median(counted.map((round) => round.indexMs));
console.log(
  `Catch-up of ${data.messages.length + Object.values(data.comments).flat().length} records, median of ${counted.length} rounds after a warm-up`,
);
console.log(`  catch-up (pending marks inline) ${ms(catchUp)}`);
console.log(
  `  indexing afterwards, background ${ms(index)}  ${((index / (catchUp + index)) * 100).toFixed(0)}% of catch-up and index together`,
);
