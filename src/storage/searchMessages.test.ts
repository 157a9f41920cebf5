/*
 * Exercises the windowed keyword search against a real database that is refilled before every
 * test, so each case starts from the same eight records. The small helpers supply default options
 * and reduce results to the searched text, which lets the table of cases compare keyword and
 * output directly. Later tests add their own rows on top of the seed and choose times so that
 * window sizes and limits show up in which records are returned. The last block checks the step
 * after searching, where marked text is split into parts for drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MessageRecord } from "../model";
import { aMessage, openFreshDatabase } from "../test/storageFixtures";
import { splitHighlighted } from "./highlightKeyword";
import { closeMessageDatabaseForTests, type LumiqoDatabase } from "./messageDatabase";
import { searchMessages } from "./searchMessages";

afterEach(() => closeMessageDatabaseForTests());

const hl = (keyword: string) => `<span class="highlight">${keyword}</span>`;
/**
 * The default start equals the time of the "at-start" record. Because the bound is strict, that
 * record must be missing from every search that relies on the default.
 */
const search = (keyword: string, startTime = 10_000, type = "text") => searchMessages(keyword, { startTime, type });
const texts = (records: MessageRecord[]) => records.map((record) => record.content.text);

describe("searchMessages", () => {
  let db: LumiqoDatabase;

  beforeEach(async () => {
    db = openFreshDatabase();
    // "twice" is stored under two accounts with one messageId. The key includes openId, so both
    // rows exist and the search itself has to drop the second.
    await db.message.bulkPut([
      aMessage({ messageId: "caps", createTime: 900, content: { text: "Hello WORLD, World" } }),
      aMessage({ messageId: "paren", createTime: 800, content: { text: "call f(x) now" } }),
      aMessage({ messageId: "star", createTime: 700, content: { text: "rated 5*" } }),
      aMessage({ messageId: "dot", createTime: 600, content: { text: "abc" } }),
      aMessage({ messageId: "twice", openId: "own-2", createTime: 500, content: { text: "world again" } }),
      aMessage({ messageId: "twice", openId: "own-1", createTime: 500, content: { text: "world again" } }),
      aMessage({ messageId: "comment", createTime: 400, content: { content: "a World comment" } }),
      aMessage({ messageId: "at-start", createTime: 10_000, content: { text: "world at start" } }),
    ]);
  });

  it.each<[string, string, (string | undefined)[]]>([
    ["blank keyword reads nothing", "   ", []],
    [
      "capitals match; highlight is the lower-cased keyword, the rest unchanged",
      "WoRlD",
      [`Hello ${hl("world")}, ${hl("world")}`, `${hl("world")} again`],
    ],
    ["surrounding blanks are trimmed", "  world  ", [`Hello ${hl("world")}, ${hl("world")}`, `${hl("world")} again`]],
    ["( is literal", "f(", [`call ${hl("f(")}x) now`]],
    ["* is literal, not a wildcard", "5*", [`rated ${hl("5*")}`]],
    [". is literal", "a.c", []],
  ])("%s", async (_case, keyword, expected) => {
    expect(texts(await search(keyword))).toEqual(expected);
  });

  it("searches the content field named by type, strictly below startTime, and leaves stored records alone", async () => {
    expect((await search("world", 10_000, "content")).map((r) => r.content.content)).toEqual([
      `a ${hl("world")} comment`,
    ]);
    // "caps" sits exactly at 900 and is left out by the strict bound. Both "twice" rows lie below
    // it, yet one id comes back.
    expect((await search("world", 900)).map((r) => r.messageId)).toEqual(["twice"]);
    // Highlighting is written into a copy of the record, so the stored text must keep its capitals
    // and carry no markup.
    expect((await db.message.get(["caps", "own-1"]))?.content.text).toBe("Hello WORLD, World");
  });

  it("stops at 50 hits, newest first", async () => {
    await db.message.bulkPut(
      Array.from({ length: 60 }, (_, i) =>
        aMessage({ messageId: `hit${i}`, createTime: 5_000 - i, content: { text: "hit" } }),
      ),
    );
    const hits = await search("hit");
    expect(hits).toHaveLength(50);
    // The 60 rows run from 5000 down to 4941. The first window of 50 is all hits, which ends the
    // loop, so the last time returned is 4951.
    expect(hits.map((r) => r.createTime)).toEqual(Array.from({ length: 50 }, (_, i) => 5_000 - i));
  });

  it("grows the window to 100 after an empty window and shrinks it back to 50 after hits", async () => {
    // Window edges fall at 50, 150 and 200 read records. A hit that shares its time with the last record of a
    // window is skipped (the next window reads strictly below that time), so where hits survive shows the sizes.
    const time = (position: number) => 100_000 - position * 10;
    // Position 1 is the newest row and each step is 10 older. The padded ids keep key order in
    // line with position, which matters where two rows share a time.
    const rows = Array.from({ length: 210 }, (_, i) =>
      aMessage({ messageId: `n${String(i + 1).padStart(3, "0")}`, createTime: time(i + 1), content: { text: "-" } }),
    );
    // Shares its time with n100 and is read just after it, since ties come in descending key
    // order. A second window of only 50 would end on n100 and skip this row; one of 100 reads
    // positions 51 to 150 and finds it.
    rows[100] = aMessage({ messageId: "a101", createTime: time(100), content: { text: "target inside window 2" } });
    // The hit in window 2 shrinks window 3 to 50, positions 151 to 200, ending on n200. This row
    // has the same time as n200 and is skipped; a window still at 100 would have returned it.
    rows[200] = aMessage({ messageId: "a201", createTime: time(200), content: { text: "target after edge 200" } });
    rows[201] = aMessage({ messageId: "n202", createTime: time(202), content: { text: "target in window 4" } });
    await db.message.bulkPut(rows);
    const hits = await search("target", 200_000);
    expect(hits.map((r) => r.messageId)).toEqual(["a101", "n202"]);
  });
});

describe("splitHighlighted", () => {
  it("gives plain-text parts for a screen to draw", () => {
    // Only the highlight span is taken apart. The `<i>` tags stay in the text as characters, so a
    // screen can draw the parts without parsing HTML.
    expect(splitHighlighted(`a ${hl("b")} <i>c</i>`)).toEqual([
      { text: "a ", highlight: false },
      { text: "b", highlight: true },
      { text: " <i>c</i>", highlight: false },
    ]);
  });
});
