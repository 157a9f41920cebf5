/*
 * Fills a fake IndexedDB with 100,000 messages, then times page reads through the message
 * repository against a raw Dexie query for 20 records. The fake is imported first because Dexie
 * looks up the global indexedDB as it loads. A middleware adds to two module-level counters, which
 * the measuring loop zeroes before each run and copies after it, so the cases must run one at a
 * time. Timings are only printed; the exit code depends on the records read and cursors opened by
 * the repository cases.
 */
import "fake-indexeddb/auto";
import { type DBCore, Dexie, type Middleware } from "dexie";
import { EventType, type MessageRecord, PlatformType, SessionType } from "../src/model";
import { MessageDatabase, requireDb } from "../src/storage/messageDatabase";
import { messageRepository } from "../src/storage/messageRepository";

// Opening a session must read only its page through the [openId+sessionId+createTime] index, whatever the
// session's or the table's size. Figures are ratios to a raw 20-record Dexie read measured in the same run.

const TOTAL = 100_000;
const BIG_SESSION = 20_000;
const SMALL_SESSIONS = 400;
const ACCOUNTS = 5;
const CHUNK = 5_000;
const ROUNDS = 400;
const UNREAD = 12;

let recordsRead = 0;
let cursorsOpened = 0;

// Counts the records the engine hands to Dexie, so a query that loads more than its page shows up.
const readCounter: Middleware<DBCore> = {
  stack: "dbcore",
  name: "readCounter",
  create: (down) => ({
    ...down,
    table(name) {
      const table = down.table(name);
      return {
        ...table,
        query: async (request) => {
          const response = await table.query(request);
          // Adds the length of each result, so a query that returns only primary keys counts just
          // like one that returns records.
          recordsRead += response.result.length;
          return response;
        },
        getMany: async (request) => {
          const rows = await table.getMany(request);
          // Dexie gives undefined for a key that is not stored, and such gaps are no records read.
          recordsRead += rows.filter((row) => row !== undefined).length;
          return rows;
        },
        openCursor: (request) => {
          // Counts openings, not the records a cursor walks over. That is why the verdict at the
          // end demands zero cursors as well as a limit on records.
          cursorsOpened++;
          return table.openCursor(request);
        },
      };
    },
  }),
};

/**
 * The account id is what follows the four characters of "own-", so "own-3" gives 3. Both message
 * ids are made from n, which therefore has to differ for every record.
 */
function message(openId: string, sessionId: string, createTime: number, n: number): MessageRecord {
  return {
    messageId: `m${n}`,
    uniqueId: `u${n}`,
    openId,
    platformAccountId: Number(openId.slice(4)),
    platformType: PlatformType.Douyin,
    event: EventType.IMReceiveMessage,
    type: SessionType.Single,
    sessionId,
    fromUserId: sessionId,
    toUserId: openId,
    createTime,
    content: { messageType: "text", text: `message ${n}` },
  };
}

function* allMessages(): Generator<MessageRecord> {
  let n = 0;
  const start = 1_700_000_000_000;
  for (let i = 0; i < BIG_SESSION; i++) yield message("own-0", "peer-big", start + i * 1000, n++);
  // (100,000 − 20,000) / 400 = 200 messages each. The constants must divide evenly, or the loop
  // below rounds up and the total passes TOTAL.
  const perSession = (TOTAL - BIG_SESSION) / SMALL_SESSIONS;
  for (let s = 0; s < SMALL_SESSIONS; s++) {
    for (let i = 0; i < perSession; i++) {
      // Sessions go round the five accounts: peer-1 lands on own-1, the pair the last case opens,
      // and peer-0 shares own-0 with the big session. The offset s interleaves the sessions in
      // time.
      yield message(`own-${s % ACCOUNTS}`, `peer-${s}`, start + i * 997 + s, n++);
    }
  }
}

async function load(): Promise<number> {
  const began = performance.now();
  let chunk: MessageRecord[] = [];
  for (const record of allMessages()) {
    chunk.push(record);
    if (chunk.length === CHUNK) {
      await requireDb().message.bulkPut(chunk);
      chunk = [];
    }
  }
  // Stores a last chunk that never filled up. With the present sizes there is none, as 100,000 /
  // 5,000 is exactly 20 chunks.
  if (chunk.length > 0) await requireDb().message.bulkPut(chunk);
  return performance.now() - began;
}

interface Figures {
  median: number;
  /**
   * Reads and cursors are those of the last round, while the median spans all rounds.
   */
  reads: number;
  cursors: number;
}

/** Runs the cases in turn, round after round, so drift during the run falls on all of them alike. */
async function measure(cases: (() => Promise<unknown>)[]): Promise<Figures[]> {
  const times = cases.map(() => [] as number[]);
  const figures = cases.map(() => ({ median: 0, reads: 0, cursors: 0 }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, run] of cases.entries()) {
      recordsRead = 0;
      cursorsOpened = 0;
      const began = performance.now();
      await run();
      times[i].push(performance.now() - began);
      figures[i].reads = recordsRead;
      figures[i].cursors = cursorsOpened;
    }
  }
  for (const [i, list] of times.entries()) {
    list.sort((a, b) => a - b);
    // With 400 rounds this is index 200, the upper of the two middle values, not their mean.
    figures[i].median = list[Math.floor(list.length / 2)];
  }
  return figures;
}

/**
 * The minKey and maxKey bounds admit every createTime of the session. Reversing before the limit
 * makes the 20 records the newest ones.
 */
const rawPage = (openId: string, sessionId: string) =>
  requireDb()
    .message.where("[openId+sessionId+createTime]")
    .between([openId, sessionId, Dexie.minKey], [openId, sessionId, Dexie.maxKey])
    .reverse()
    .limit(20)
    .toArray();

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main() {
  MessageDatabase.onInit(`bench-${Date.now()}`);
  requireDb().use(readCounter);
  const loadMs = await load();
  const stored = await requireDb().message.count();
  console.log(
    `stored ${stored} messages (one session of ${BIG_SESSION}, ${SMALL_SESSIONS} of ${(TOTAL - BIG_SESSION) / SMALL_SESSIONS}) in ${(loadMs / 1000).toFixed(1)} s`,
  );

  // The last entry of the first page supplies the time for the older-page case, with 0 if the page
  // is empty.
  const oldestShown = (await messageRepository.findMessages("own-0", "peer-big")).at(-1)?.createTime ?? 0;
  // The raw read must stay first: its median is the divisor of every ratio, and the verdict leaves
  // out index 0.
  const cases: [string, () => Promise<unknown>][] = [
    ["raw Dexie read of 20 records", () => rawPage("own-0", "peer-big")],
    ["open session, page of 20", () => messageRepository.findMessages("own-0", "peer-big")],
    [
      `open session, unread ${UNREAD} + 5`,
      () => messageRepository.findMessages("own-0", "peer-big", { limit: UNREAD + 5 }),
    ],
    [
      "older page below the oldest shown",
      () => messageRepository.findMessages("own-0", "peer-big", { createTime: oldestShown }),
    ],
    ["open a 200-record session, page of 20", () => messageRepository.findMessages("own-1", "peer-1")],
  ];
  const runs = cases.map(([, run]) => run);
  await measure(runs); // warm-up
  const results = (await measure(runs)).map((figures, i) => ({ label: cases[i][0], ...figures }));
  const raw = results[0].median;
  for (const { label, median, reads, cursors } of results) {
    console.log(
      `${label}: median ${ms(median)}, ratio ${(median / raw).toFixed(2)} to the raw read, ${reads} records read, ${cursors} cursors`,
    );
  }

  // The counter still holds the reads of the last measured case.
  recordsRead = 0;
  const began = performance.now();
  const whole = await requireDb()
    .message.where("[openId+sessionId+createTime]")
    .between(["own-0", "peer-big", Dexie.minKey], ["own-0", "peer-big", Dexie.maxKey])
    .toArray();
  const wholeMs = performance.now() - began;
  console.log(
    `for comparison, loading the whole ${whole.length}-record session: ${ms(wholeMs)} (${(wholeMs / raw).toFixed(0)}x the raw read), ${recordsRead} records read`,
  );
  const pageReads = results.slice(1).map((result) => result.reads);
  // One limit of 20 serves every repository case, including the unread one, which asks for 12 + 5
  // = 17.
  const ok = pageReads.every((reads) => reads <= 20) && results.slice(1).every((result) => result.cursors === 0);
  console.log(ok ? "every page read touched only its page" : "a page read touched more than its page");
  if (!ok) process.exitCode = 1;
}

await main();
