/*
 * Runs the message repository against a real Dexie database and checks paging, identity and
 * lookups inside a session. Each group opens a new database and fills it directly or through the
 * repository, which finds it as the current handle. The rows include neighbours from other
 * sessions and accounts, so a query with too wide a range returns visibly wrong records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MessageRecord, randomId } from "../model";
import { aMessage, openFreshDatabase } from "../test/storageFixtures";
import { closeMessageDatabaseForTests, LumiqoDatabase, MessageDatabase, requireDb } from "./messageDatabase";
import { messageSchemaSteps } from "./messageDatabaseSchema";
import { type FindMessagesOptions, messageRepository } from "./messageRepository";

afterEach(() => closeMessageDatabaseForTests());

const times = (records: MessageRecord[]) => records.map((record) => record.createTime);
/**
 * Both ends are included and the default runs downwards: range(900, 100) gives (100 - 900) / -100
 * + 1 = 9 values, 900 to 100. The distance must be a multiple of the step.
 */
const range = (from: number, to: number, step = -100) =>
  Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step);

describe("findMessages", () => {
  beforeEach(async () => {
    // The two neighbours at 2950 fall between 2900 and 3000, so a leak would show up on the very
    // first page.
    const db = openFreshDatabase();
    // Session own-1/peer-1 holds 100..3000 every 100 ms, plus a second record at 2500; neighbours must not leak in.
    await db.message.bulkPut([
      ...range(100, 3000, 100).map((createTime) => aMessage({ messageId: `m${createTime}`, createTime })),
      aMessage({ messageId: "m2500b", createTime: 2500 }),
      aMessage({ messageId: "other-session", sessionId: "peer-2", createTime: 2950 }),
      aMessage({ messageId: "other-account", openId: "own-2", createTime: 2950 }),
    ]);
  });

  // A full page is 20 records: 3000 to 2500 gives 6, the second 2500 makes 7, and 2400 to 1200
  // adds 13. With createTime 2500 both records of that time drop out, and the page runs from 2400
  // to 500.
  it.each<[string, FindMessagesOptions | undefined, number[]]>([
    ["no options: newest 20", undefined, [...range(3000, 2500), 2500, ...range(2400, 1200)]],
    ["createTime 0 is the newest page", { createTime: 0 }, [...range(3000, 2500), 2500, ...range(2400, 1200)]],
    ["limit as unread + 5", { limit: 7 }, [...range(3000, 2500), 2500]],
    ["limit ignored with a createTime", { limit: 5, createTime: 2700 }, [2600, 2500, 2500, ...range(2400, 800)]],
    ["never a record at exactly createTime", { createTime: 2500 }, range(2400, 500)],
    ["short last page", { createTime: 1000 }, range(900, 100)],
    ["nothing older", { createTime: 100 }, []],
  ])("%s", async (_case, options, expected) => {
    const page = await messageRepository.findMessages("own-1", "peer-1", options);
    // Only times are compared, so the order of the two records at 2500 is left open.
    expect(times(page)).toEqual(expected);
  });
});

describe("message identity", () => {
  beforeEach(() => {
    openFreshDatabase();
  });

  it("stores one messageId once per own account and refuses a second create of the same pair", async () => {
    await messageRepository.createMessage(aMessage({ messageId: "m1", openId: "own-1" }));
    await messageRepository.createMessage(aMessage({ messageId: "m1", openId: "own-2" }));
    // `createMessage` uses `add`, which fails on an existing key, while `putMessage` below
    // replaces the row under the same key.
    await expect(messageRepository.createMessage(aMessage({ messageId: "m1", openId: "own-1" }))).rejects.toThrow();
    await messageRepository.putMessage(aMessage({ messageId: "m1", openId: "own-1", content: { text: "edited" } }));
    const stored = await requireDb().message.toArray();
    expect(stored.map((row) => [row.messageId, row.openId, row.content.text])).toEqual([
      ["m1", "own-1", "edited"],
      ["m1", "own-2", "hello"],
    ]);

    // Deletion goes by messageId alone, so this one call removes the rows of both accounts.
    await messageRepository.deleteMessage("m1");
    expect(await messageRepository.findMessage("m1")).toBeUndefined();
  });

  it("finds and deletes by its text id a row an older version stored under the number", async () => {
    const name = `older-${randomId(8)}`;
    const older = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 1));
    // Stored under the number 42, this row would not match a lookup for the text "42" until the id
    // upgrade has run.
    await older.message.put(aMessage({ messageId: 42 as unknown as string }));
    older.close();
    // `onInit` does not wait for the opening. Dexie queues the lookup that follows until the
    // upgrade has finished.
    MessageDatabase.onInit(name);
    expect(await messageRepository.findMessage("42")).toMatchObject({ messageId: "42" });
    await messageRepository.deleteMessage("42");
    expect(await messageRepository.findMessage("42")).toBeUndefined();
  });
});

describe("session neighbours", () => {
  beforeEach(async () => {
    const db = openFreshDatabase();
    await db.message.bulkPut([
      aMessage({ messageId: "a", createTime: 100, fromUserId: "peer-1" }),
      aMessage({ messageId: "b", createTime: 200, fromUserId: "peer-1" }),
      aMessage({ messageId: "c", createTime: 300, fromUserId: "own-1" }),
      aMessage({ messageId: "d", createTime: 400, fromUserId: "own-1" }),
      aMessage({ messageId: "x", sessionId: "peer-2", createTime: 500, fromUserId: "peer-1" }),
    ]);
  });

  it("findLastMessage returns the newest record the other person sent", async () => {
    // Reading backwards skips 400 and 300, sent by own-1, and stops at 200. Record "x" is newer
    // and from peer-1, but it lies in session peer-2.
    expect((await messageRepository.findLastMessage("own-1", "peer-1"))?.messageId).toBe("b");
    expect(await messageRepository.findLastMessage("own-1", "nobody")).toBeUndefined();
  });

  it("findMessagesAfter returns the strictly newer records, newest first", async () => {
    expect(times(await messageRepository.findMessagesAfter("own-1", "peer-1", 200))).toEqual([400, 300]);
  });
});
