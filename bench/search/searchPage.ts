/*
 * Puts two measurements on window for a driver to call. The search one fills a fresh database with
 * the corpus, builds the index while long tasks are watched, sizes both tables, then times a raw
 * read and two keyword searches in each round. The catch-up one repeatedly pulls the history into
 * an empty database and builds the index afterwards. Both point the app's shared database at one
 * of their own and delete it when done, so they must not overlap.
 */
import { setApiBase } from "../../src/api/apiClient";
import { useAccountStore } from "../../src/storage/accountStore";
import { MessageDatabase, requireDb } from "../../src/storage/messageDatabase";
import { usePlatformAccountStore } from "../../src/storage/platformAccountStore";
import { buildSearchIndex } from "../../src/storage/searchIndexBuilder";
import { searchMessages } from "../../src/storage/searchMessages";
import { startMessageSearch } from "../../src/storage/searchStoredMessages";
import { useSessionStore } from "../../src/storage/sessionStore";
import { pullHistory } from "../../src/sync/catchUp/pullHistory";
import { COMMON_KEYWORD, RARE_KEYWORD, searchCorpus } from "./searchCorpus";

export interface SearchRound {
  rawScanMs: number;
  rareMs: number;
  rareHits: number;
  commonMs: number;
  commonHits: number;
}

export interface SearchBenchResult {
  stored: number;
  buildMs: number;
  longestTaskMs: number;
  /** Durations of the tasks over 50 ms during the build. */
  longTasks: number[];
  /**
   * Sizes are lengths of the rows written as JSON, the same measure for both tables, and not the
   * space taken on disk.
   */
  messageBytes: number;
  indexBytes: number;
  /**
   * Sums the grams of all index rows, so it is not the number of rows.
   */
  indexEntries: number;
  windowedRareMs: number;
  windowedRareHits: number;
  rounds: SearchRound[];
}

export interface CatchUpShareRound {
  catchUpMs: number;
  indexMs: number;
  /**
   * Counts rows of the search index after the build, not messages.
   */
  stored: number;
}

declare global {
  interface Window {
    runSearchBench(total: number, rounds: number): Promise<SearchBenchResult>;
    runCatchUpShare(rounds: number): Promise<CatchUpShareRound[]>;
  }
}

const now = () => performance.now();

/** Long tasks seen while `work` runs: the main thread held for more than 50 ms at a time. */
async function longestTask(work: () => Promise<void>): Promise<{ ms: number; longest: number; tasks: number[] }> {
  let longest = 0;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longest = Math.max(longest, entry.duration);
      tasks.push(Math.round(entry.duration));
    }
  });
  // Long tasks from before this point, such as those of filling the table, are left out.
  observer.observe({ type: "longtask", buffered: false });
  const began = now();
  await work();
  const ms = now() - began;
  // Entries are delivered after the task has ended, so disconnecting at once could lose the last
  // ones. The elapsed time is already taken and does not include this wait.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, longest, tasks };
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const began = now();
  const result = await work();
  return [now() - began, result];
}

window.runSearchBench = async (total, rounds) => {
  // The time in the name gives a new database, without rows from an earlier run.
  MessageDatabase.onInit(`bench-search-${Date.now()}`);
  const db = requireDb();
  await db.open();
  let chunk = [];
  for (const record of searchCorpus(total)) {
    chunk.push(record);
    // Writing in chunks avoids one huge transaction. A total of 12,000 makes two full chunks, and
    // the remaining 2,000 are written after the loop.
    if (chunk.length === 5000) {
      await db.message.bulkPut(chunk);
      chunk = [];
    }
  }
  if (chunk.length) await db.message.bulkPut(chunk);
  const build = await longestTask(() => buildSearchIndex(db, () => true));

  let messageBytes = 0;
  let indexBytes = 0;
  let indexEntries = 0;
  await db.message.each((row) => {
    messageBytes += JSON.stringify(row).length;
  });
  await db.searchIndex.each((row) => {
    indexBytes += JSON.stringify(row).length;
    indexEntries += row.grams.length;
  });
  const [windowedRareMs, windowed] = await timed(() => searchMessages(RARE_KEYWORD, { type: "text" }));

  const results: SearchRound[] = [];
  for (let round = 0; round < rounds; round++) {
    // Reads every message into memory, in the same round as the searches it is compared with.
    const [rawScanMs] = await timed(() => db.message.toArray());
    // Starting the search and fetching its first batch of up to 50 are timed together, so
    // preparation is part of the result.
    const [rareMs, rare] = await timed(async () => (await startMessageSearch(RARE_KEYWORD)).next(50));
    const [commonMs, common] = await timed(async () => (await startMessageSearch(COMMON_KEYWORD)).next(50));
    results.push({ rawScanMs, rareMs, rareHits: rare.length, commonMs, commonHits: common.length });
  }
  // Counted while the database is still open and not yet deleted.
  const stored = await db.message.count();
  db.close();
  await db.delete();
  return {
    stored,
    buildMs: build.ms,
    longestTaskMs: build.longest,
    longTasks: build.tasks,
    messageBytes,
    indexBytes,
    indexEntries,
    windowedRareMs,
    windowedRareHits: windowed.length,
    rounds: results,
  };
};

window.runCatchUpShare = async (rounds) => {
  setApiBase(`${location.origin}/api`);
  useAccountStore.getState().setUserInfo({ id: 1, authorization: "bench-token", currentTeamId: 1 });
  // The timers stay silenced for the rest of the page's life, so their output cannot add to the
  // measured times.
  console.time = () => undefined;
  console.timeEnd = () => undefined;
  const results: CatchUpShareRound[] = [];
  for (let round = 0; round < rounds; round++) {
    // The stores are emptied along with the change of database, so each round begins with nothing
    // known from the one before.
    useSessionStore.setState({ sessionMap: {}, currentSessionId: "" });
    usePlatformAccountStore.setState({ platformAccountMap: {} });
    // The round number keeps the names apart even if two rounds began in the same millisecond.
    MessageDatabase.onInit(`bench-share-${Date.now()}-${round}`);
    const db = requireDb();
    await db.open();
    const [catchUpMs] = await timed(() => pullHistory());
    const [indexMs] = await timed(() => buildSearchIndex(db, () => true));
    results.push({ catchUpMs, indexMs, stored: await db.searchIndex.count() });
    db.close();
    await db.delete();
  }
  return results;
};
