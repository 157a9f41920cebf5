/*
 * Compares the indexed search with a plain filter over the whole message table, which serves as
 * the reference answer. Random sequences of writes, updates, recalls, clears and index runs build
 * up a database, and then each keyword is searched in small pages and must give the same ids in
 * the same order. The generators draw from few ids, times and words so that ties, duplicates and
 * real matches are frequent. Two fixed tests then pin down paging, recall, the choice between
 * index and scan, and the field reported for a hit.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import type { MessageRecord } from "../model";
import { aMessage, openFreshDatabase } from "../test/storageFixtures";
import { closeMessageDatabaseForTests, type LumiqoDatabase } from "./messageDatabase";
import { messageRepository } from "./messageRepository";
import { buildSearchIndex } from "./searchIndexBuilder";
import { type MessageSearch, startMessageSearch } from "./searchStoredMessages";
import { matchedField, searchNeedle } from "./searchText";

afterEach(() => closeMessageDatabaseForTests());

const keyOf = (record: MessageRecord) => [record.messageId, record.openId];

/** What a literal test over every stored text gives: newest first, ties by key from the top, one per messageId. */
async function literal(db: LumiqoDatabase, keyword: string): Promise<string[]> {
  const needle = searchNeedle(keyword);
  if (!needle) return [];
  const all = (await db.message.toArray()).filter((record) => matchedField(record, needle));
  // The walks read their index in reverse, so records with equal times come out by descending
  // primary key. The reference has to break ties the same way, or the order would differ without
  // any hit being wrong.
  all.sort((a, b) => b.createTime - a.createTime || indexedDB.cmp(keyOf(b), keyOf(a)));
  const seen = new Set<string>();
  // `seen.add` returns the set, which is truthy, so the first record of a messageId passes and is
  // remembered in one expression.
  return all.filter((record) => !seen.has(record.messageId) && seen.add(record.messageId)).map(idOf);
}

/**
 * Includes the account, so a comparison also shows which of two copies of a messageId was kept.
 */
const idOf = (record: MessageRecord) => `${record.messageId}/${record.openId}`;

/**
 * Pages until the search reports the end. That happens only when a chunk comes back shorter than
 * asked and is used up, so the last page can be empty. The guard turns a search that never
 * finishes into a failed comparison instead of a hang.
 */
async function everyHit(search: MessageSearch, page = 50): Promise<string[]> {
  const ids: string[] = [];
  for (let guard = 0; !search.done && guard < 1000; guard++) {
    const hits = await search.next(page);
    expect(hits.length).toBeLessThanOrEqual(page);
    ids.push(...hits.map((hit) => idOf(hit.record)));
  }
  return ids;
}

const indexAll = (db: LumiqoDatabase) => buildSearchIndex(db, () => true);

/**
 * Mixes single units, which go to the scan, with longer words and emoji of several UTF-16 units,
 * which go through pairs. Brackets and the star must count as plain text, and a lone blank trims
 * to an empty needle.
 */
const tokens = [
  "你好",
  "订单",
  "发货",
  "的",
  "Hello",
  "hello",
  "WORLD",
  "a",
  "b",
  "[微笑]",
  "😀",
  "👍🏻",
  "(",
  "*",
  "[",
  "<b>",
  " ",
];
const textArb = fc.array(fc.constantFrom(...tokens), { maxLength: 8 }).map((parts) => parts.join(""));
/**
 * Eight ids, two accounts and six times make overwrites, copies across accounts and equal times
 * common. The field "none" gives a record with nothing to search.
 */
const recordArb = fc.record({
  messageId: fc.constantFrom("m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8"),
  openId: fc.constantFrom("own-1", "own-2"),
  createTime: fc.integer({ min: 1, max: 6 }),
  field: fc.constantFrom("text", "content", "none"),
  text: textArb,
});
type Generated = typeof recordArb extends fc.Arbitrary<infer T> ? T : never;
const toRecord = ({ messageId, openId, createTime, field, text }: Generated) =>
  aMessage({ messageId, openId, createTime, content: field === "none" ? { messageType: "image" } : { [field]: text } });

/**
 * Writes come in through the table directly and through the repository, because the index has to
 * keep up with both. Index runs fall between them at random, so some changes meet an entry already
 * built and others are still pending.
 */
const opArb = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant("bulk" as const), records: fc.array(recordArb, { maxLength: 12 }) }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("put" as const), record: recordArb }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("recall" as const), messageId: fc.constantFrom("m1", "m2", "m3", "m4") }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("index" as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("modify" as const),
      messageId: fc.constantFrom("m1", "m2", "m5"),
      text: textArb,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("clear" as const) }) },
);

describe("startMessageSearch", () => {
  // Sixty fresh databases take seconds when idle and many times that on a busy machine; cut off, the run
  // would go on in the background, switching and closing the database under the tests after it.
  it("finds exactly what a literal test over the stored texts finds, through writes, updates and recalls", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 8 }),
        fc.array(fc.oneof(fc.constantFrom(...tokens), textArb, fc.string({ maxLength: 3 })), {
          minLength: 1,
          maxLength: 4,
        }),
        async (ops, keywords) => {
          const db = openFreshDatabase();
          for (const op of ops) {
            if (op.kind === "bulk") await db.message.bulkPut(op.records.map(toRecord));
            else if (op.kind === "put") await messageRepository.putMessage(toRecord(op.record));
            else if (op.kind === "recall") await messageRepository.deleteMessage(op.messageId);
            else if (op.kind === "modify")
              await db.message
                .where("messageId")
                .equals(op.messageId)
                .modify((record) => {
                  // Keeps the other content fields, so a comment can end up with both `text` and
                  // `content`. A needle found in either must still match.
                  record.content = { ...record.content, text: op.text };
                });
            else if (op.kind === "clear") await db.message.clear();
            else await indexAll(db);
          }
          for (const keyword of keywords) {
            const search = await startMessageSearch(keyword);
            // Eight operations of at most twelve records stay far below DRAIN_LIMIT, so pending
            // work is indexed before the answer rather than bypassed.
            expect(search.mode).not.toBe("fallback");
            // Pages of 3 often stop among records of the same time, which tests that the walk
            // resumes after the right number of equal entries.
            expect(await everyHit(search, 3)).toEqual(await literal(db, keyword));
          }
          // Each run opens its own database, so it is closed here; `afterEach` runs once for all
          // 60.
          closeMessageDatabaseForTests();
        },
      ),
      { numRuns: 60 },
    );
  }, 120_000);

  it("pages newest first without repeats, and a recalled message is gone at once", async () => {
    const db = openFreshDatabase();
    // Each of the 40 times is shared by three records. The first page takes 16 full times, 1039 to
    // 1024, and two records of 1023, so the second page must resume at 1023 and skip two.
    const records = Array.from({ length: 120 }, (_, i) =>
      aMessage({ messageId: `m${i}`, createTime: 1000 + (i % 40), content: { text: `订单 ${i} (已发货)` } }),
    );
    await db.message.bulkPut([...records, aMessage({ messageId: "other", content: { text: "别的" } })]);
    const search = await startMessageSearch("(已发货)");
    expect(search.mode).toBe("index");
    const pages = [await search.next(50), await search.next(50), await search.next(50)];
    expect(pages.map((page) => page.length)).toEqual([50, 50, 20]);
    expect(pages.flat().map((hit) => idOf(hit.record))).toEqual(await literal(db, "(已发货)"));

    await messageRepository.deleteMessage("m119");
    const after = await everyHit(await startMessageSearch("已发货"));
    expect(after).toHaveLength(119);
    expect(after).not.toContain("m119/own-1");
  });

  it("searches comments' words, and a keyword of one unit by a scan", async () => {
    openFreshDatabase();
    await messageRepository.putMessage(aMessage({ messageId: "c", createTime: 5, content: { content: "好评 *" } }));
    await messageRepository.putMessage(aMessage({ messageId: "t", createTime: 4, content: { text: "A*B" } }));
    // Trims to "*", a single unit that forms no pair, so the search walks the createTime index
    // instead.
    const star = await startMessageSearch(" * ");
    expect(star.mode).toBe("scan");
    expect((await star.next()).map((hit) => [hit.record.messageId, hit.field])).toEqual([
      ["c", "content"],
      ["t", "text"],
    ]);
    expect((await (await startMessageSearch("好评")).next()).map((hit) => hit.field)).toEqual(["content"]);
    // An empty needle gets no walk at all, so the search is done before `next` is called.
    expect((await startMessageSearch("   ")).done).toBe(true);
  });
});
