/*
 * Checks the overview endpoint by storing message records through a running test server and
 * comparing the figures it returns. The first test mixes received, automatic, manual and comment
 * records around a clock fixed at noon, then checks the daily counts and both rankings. The second
 * stores a record twice and recalls a reply, then deletes the figure tables and restarts on the
 * same data directory, where the rebuilt figures must equal the earlier ones.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, it } from "vitest";
import { EventType, type MessageRecord, PlatformType } from "../../src/model";
import { received, teamWithAccounts } from "../testing/fixtures";
import { testApi } from "../testing/testApi";
import { onPostgres } from "../testing/testDatabase";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * Months count from zero, so this is midday on 15 June. Starting from noon keeps offsets of whole
 * 24-hour days on the intended date even when a clock change shifts them by an hour.
 */
const noon = new Date(2025, 5, 15, 12).getTime();
const DAY = 24 * 3600 * 1000;
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => noon, echoDelayMs: 0 });
});
afterAll(() => server.close());

it("counts the last thirty days per platform and day and ranks accounts and members", async () => {
  const team = await teamWithAccounts(server, "甲", "13800000080");
  const { douyin, weibo } = team.accounts;
  // The spread has to come first: the fields after it turn a received record into one the account
  // sent to p1.
  const own = (createTime: number, isAuto: boolean): Partial<MessageRecord> => ({
    ...received(douyin, "p1", createTime, isAuto ? "auto" : "reply"),
    event: EventType.IMSendMessage,
    fromUserId: douyin.openId,
    toUserId: "p1",
    isAuto,
  });
  // Both comments below share an author but have different ids, so they count as two comments from
  // one person.
  const douyinComment = (id: string, author: string): Partial<MessageRecord> => ({
    messageId: id,
    openId: douyin.openId,
    platformType: PlatformType.Douyin,
    event: EventType.CommentReply,
    sessionId: "item",
    createTime: noon - 1000,
    content: { commentId: id, parentId: "item", commentUserId: author, content: "评论" },
  });
  // The record 29 days back falls on 17 May, the first day of the window; the one 31 days back
  // falls on 15 May and must not appear anywhere in the figures.
  await server.control.storeRecords([
    received(douyin, "p1", noon - 1000, "a"),
    received(douyin, "p1", noon - 2000, "b"),
    received(douyin, "p2", noon - 3000, "c"),
    own(noon - 500, true),
    douyinComment("c1", "fan1"),
    douyinComment("c2", "fan1"),
    received(douyin, "p3", noon - 29 * DAY, "first day"),
    received(douyin, "p4", noon - 31 * DAY, "too old"),
    received(weibo, "w1", noon - DAY, "weibo"),
  ]);
  const api = testApi(server.apiBase, team.token);
  await api.post("/interact/sessions/messages", {
    content: "人工回复",
    messageType: "text",
    platformAccountId: douyin.id,
    sendType: "single",
    toUserId: "p1",
  });
  // Gives work the server may still do after answering the send 30 ms to finish before the figures
  // are read.
  await new Promise((resolve) => setTimeout(resolve, 30));

  const { list, platformAccountList, teamMemberList } = (await api.get("/overview")).body.data;
  // Entries are keyed by local midnight. The Date constructor carries a day below 1 into the month
  // before, so 15 - 29 = -14 becomes 17 May.
  const day = (platformType: string, daysAgo: number) =>
    list.find(
      (entry: { platformType: string; createTime: number }) =>
        entry.platformType === platformType && entry.createTime === new Date(2025, 5, 15 - daysAgo).getTime(),
    );
  // Five platforms times thirty days; days without messages are listed too.
  expect(list).toHaveLength(150);
  // The five single messages are three received, one automatic and one manual reply. They involve
  // two people, p1 and p2, because p1 wrote twice and replies add nobody.
  expect(day("douyin", 0)).toEqual({
    platformType: "douyin",
    createTime: new Date(2025, 5, 15).getTime(),
    singleCount: 5,
    commentCount: 2,
    autoSingleCount: 1,
    autoCommentCount: 0,
    singlePeopleCount: 2,
    commentPeopleCount: 1,
  });
  expect(day("douyin", 29).singleCount).toBe(1);
  expect(day("douyin", 30)).toBeUndefined();
  expect(day("weibo", 1).singleCount).toBe(1);
  // Six received: three messages and two comments today, plus the one from 29 days ago. That puts
  // this account ahead of the weibo one, which has a single message.
  expect(platformAccountList[0]).toMatchObject({
    name: douyin.name,
    receiveMessage: 6,
    autoMessage: 1,
    replyMessage: 1,
  });
  // The automatic reply is credited to no member, so the manual one is all that counts here.
  expect(teamMemberList).toEqual([expect.objectContaining({ id: team.user.id, replyMessage: 1 })]);
});

it("keeps its figures as records are stored again and recalled, and fills them from history on upgrade", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-overview-"));
  let own = await startTestServer({ now: () => noon, echoDelayMs: 0, dataDir });
  try {
    const team = await teamWithAccounts(own, "乙", "13800000081");
    const { xiaohongshu } = team.accounts;
    // A function rather than a constant, because own is replaced after the restart and calls must
    // then reach the new server's address.
    const api = () => testApi(own.apiBase, team.token);
    await own.control.storeRecords([
      received(xiaohongshu, "x1", noon - 1000, "a"),
      received(xiaohongshu, "x2", noon - DAY - 1000, "b"),
    ]);
    // Stored again under the same id: counted once.
    await own.control.storeRecords([received(xiaohongshu, "x1", noon - 1000, "a")]);
    const sent = await api().post("/interact/xiaohongshu/messages", {
      content: "回复",
      messageType: "text",
      platformAccountId: xiaohongshu.id,
      toUserId: "x1",
    });
    const history = (await api().get("/interact/history-messages-v2?createTime=0&page=1&size=100")).body.data.data;
    // The recall needs the record's uniqueId, which is looked up in the history by the messageId
    // the send returned.
    const mine = history.find((record: MessageRecord) => record.messageId === sent.body.data.messageId);
    await api().post("/interact/xiaohongshu/recall-msg", {
      uniqueId: mine.uniqueId,
      platformAccountId: xiaohongshu.id,
    });
    const figures = async () => {
      const { list, platformAccountList, teamMemberList } = (await api().get("/overview")).body.data;
      return {
        days: list.filter((entry: { singleCount: number; commentCount: number }) => entry.singleCount),
        platformAccountList,
        teamMemberList,
      };
    };
    const before = await figures();
    // Days come oldest first, so this is yesterday's x2 and then today's x1. The recalled reply no
    // longer adds to today's count.
    expect(before.days).toEqual([
      expect.objectContaining({ platformType: "xiaohongshu", singleCount: 1, singlePeopleCount: 1 }),
      expect.objectContaining({ platformType: "xiaohongshu", singleCount: 1, singlePeopleCount: 1 }),
    ]);
    // The recall notice is the one own record left.
    expect(before.platformAccountList[0]).toMatchObject({ receiveMessage: 2, replyMessage: 1 });

    await own.close();
    // PostgreSQL's schema began with the figures: there is no older step to fill them on.
    if (onPostgres()) return;
    const db = new Database(path.join(dataDir, "lumiqo.sqlite"));
    // Takes the database back to before schema version 7, so that the next start has to run the
    // upgrade again. The index goes before the column, since SQLite refuses to drop a column an
    // index still uses.
    db.exec(`DROP TABLE overview_days; DROP TABLE overview_people; DROP INDEX messages_by_client_key;
      ALTER TABLE messages DROP COLUMN client_message_id; DELETE FROM schema_version WHERE version >= 7`);
    db.close();
    own = await startTestServer({ now: () => noon, echoDelayMs: 0, dataDir });
    expect(await figures()).toEqual(before);
  } finally {
    await own.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
