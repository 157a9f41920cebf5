/*
 * Fills the message table directly, then checks the reply page, the reply counter and the author
 * lookup. Comments and replies share that table, a reply naming its comment in `parentId`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aMessage, openFreshDatabase } from "../test/storageFixtures";
import { findChildComments, findCommentAuthorName, incrementReplyCount } from "./commentRepository";
import { closeMessageDatabaseForTests } from "./messageDatabase";

afterEach(() => closeMessageDatabaseForTests());

describe("comment operations", () => {
  let db: ReturnType<typeof openFreshDatabase>;
  beforeEach(() => {
    db = openFreshDatabase();
  });

  it("findChildComments takes the 10 replies whose messageId sorts first and returns them oldest first", async () => {
    // Times run against the id order, so picking by time or returning in id order both fail.
    const times = [9, 3, 14, 1, 7, 12, 5, 0, 11, 2, 8, 13, 4, 10, 6];
    // Padding makes text order match number order, with r02 before r10. The other thread's row has
    // both the lowest id and the earliest time, so it would show up if the parent were ignored.
    await db.message.bulkPut([
      ...times.map((t, i) =>
        aMessage({ messageId: `r${String(i).padStart(2, "0")}`, parentId: "c1", createTime: 1000 + t }),
      ),
      aMessage({ messageId: "a-other-thread", parentId: "c2", createTime: 1 }),
    ]);
    const replies = await findChildComments("c1");
    // The page is r00 to r09, sorted by time. r12, at 1004, is older than r06, at 1005, yet stays
    // out because its id comes eleventh or later.
    expect(replies.map((reply) => reply.messageId)).toEqual([
      "r07",
      "r03",
      "r09",
      "r01",
      "r06",
      "r04",
      "r00",
      "r08",
      "r05",
      "r02",
    ]);
  });

  it("incrementReplyCount raises the count of every stored copy, an absent count being 0", async () => {
    // The same messageId under two openIds makes two rows, one per account.
    await db.message.bulkPut([
      aMessage({ messageId: "c1", openId: "own-1", content: { name: "小明" } }),
      aMessage({ messageId: "c1", openId: "own-2", content: { replyCommentTotal: 2 } }),
    ]);
    await incrementReplyCount("c1");
    const counts = (await db.message.toArray()).map((row) => row.content.replyCommentTotal);
    expect(counts).toEqual([1, 3]);
    expect(await findCommentAuthorName("c1")).toBe("小明");
    expect(await findCommentAuthorName("missing")).toBeUndefined();
  });
});
