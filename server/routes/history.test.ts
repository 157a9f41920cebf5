/*
 * Tests stored history over HTTP against one running server: catch-up reads, older pages of a
 * session, comment paging, read markers and the limit on simultaneous heavy reads. Most tests
 * share one team and leave their records behind, so they stay apart by account, session or time
 * range. Some exact totals also depend on the order of the tests, because a catch-up read returns
 * everything from its time onwards.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EventType, type MessageRecord, type PlatformAccount, PlatformType } from "../../src/model";
import { received, teamWithAccounts } from "../testing/fixtures";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let team: Awaited<ReturnType<typeof teamWithAccounts>>;
let api: ReturnType<typeof testApi>;
beforeAll(async () => {
  server = await startTestServer();
  team = await teamWithAccounts(server, "甲", "13800000050");
  api = testApi(server.apiBase, team.token);
});
afterAll(() => server.close());

const ids = (records: MessageRecord[]) => records.map((record) => record.messageId);

/**
 * With no root given a comment is its own root, which makes it top-level; naming another comment's
 * id makes it a reply. All of them land in the session "post-1", so comments stored by one test
 * are visible to later tests of that post.
 */
function wechatComment(account: PlatformAccount, id: string, createTime: number, root = id): Partial<MessageRecord> {
  return {
    messageId: id,
    openId: account.openId,
    platformType: PlatformType.Wechat,
    event: EventType.CommentReply,
    sessionId: "post-1",
    createTime,
    content: { commentId: id, refCommentId: root, content: id },
  };
}

describe("catch-up history", () => {
  it("pages records at or after the watermark oldest first, keeping those that share its millisecond", async () => {
    const { douyin, kuaishou } = team.accounts;
    // The record at 999 falls before the watermark, leaving five. With two to a page they split
    // into 2, 2, 1 and 0, and "c" shares its millisecond with "a" and "b" yet must not be lost at
    // the page border. The total of 5 holds because no later test has stored anything yet.
    await server.control.storeRecords([
      received(douyin, "p", 999, "before"),
      received(douyin, "p", 1000, "a"),
      received(kuaishou, "q", 1000, "b"),
      received(douyin, "p", 1000, "c"),
      received(douyin, "p", 1001, "d"),
      received(kuaishou, "q", 1002, "e"),
    ]);
    const page = (n: number) => api.get(`/interact/history-messages-v2?createTime=1000&page=${n}&size=2`);
    // One after the other: a user has at most three catch-up reads running at once.
    const pages = [];
    for (const n of [1, 2, 3, 4]) pages.push((await page(n)).body.data);
    expect(pages.map((p) => p.total)).toEqual([5, 5, 5, 5]);
    expect(pages.map((p) => p.data.map((record: MessageRecord) => record.content.text))).toEqual([
      ["a", "b"],
      ["c", "d"],
      ["e"],
      [],
    ]);
  });

  it("serves stored records byte for byte, multi-byte text and escapes included", async () => {
    const { weibo } = team.accounts;
    // Covers characters outside the basic plane, which take two UTF-16 units, then quotes and
    // backslashes that JSON must escape, and U+2028, which JSON may carry unescaped. A length
    // counted in characters instead of bytes would cut the reply short.
    const texts = ["表情😀与\u{20BB7}", 'quote " back\\slash', "line\nbreak\u2028sep"];
    await server.control.storeRecords(texts.map((text, n) => received(weibo, "bytes", 900_000 + n, text)));
    const reply = await fetch(`${server.apiBase}/interact/history-messages-v2?createTime=900000`, {
      headers: { authorization: team.token },
    });
    expect(reply.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const body = await reply.json();
    expect(body.data.total).toBe(texts.length);
    expect(body.data.data.map((record: MessageRecord) => record.content.text)).toEqual(texts);
  });

  it("gives comments at or after the watermark per account id, oldest first", async () => {
    const { wechat } = team.accounts;
    // Stored newest first on purpose of the check: the reply must be ordered by time, not by
    // insertion, and "old" at 10 lies below the watermark.
    await server.control.storeRecords([
      wechatComment(wechat, "late", 3000),
      wechatComment(wechat, "early", 2000),
      wechatComment(wechat, "old", 10),
    ]);
    const reply = (await api.get("/interact/history-comments?createTime=2000")).body.data;
    expect(ids(reply[String(wechat.id)])).toEqual(["early", "late"]);
    // An account without matching comments still has its key, with an empty array.
    expect(reply[String(team.accounts.douyin.id)]).toEqual([]);
  });

  // One past the largest size, a page before the first, a time that coerces to NaN and a negative
  // time: each must be refused, not clamped.
  it.each([["size=1001"], ["page=0"], ["createTime=abc"], ["createTime=-1"]])("answers 400 to %s", async (query) => {
    const reply = await api.get(`/interact/history-messages-v2?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.statusCode).toBe(400);
  });
});

describe("older history of a session", () => {
  it("answers pages of 20 strictly older than the anchor, newest first", async () => {
    const { weibo } = team.accounts;
    // The times run from 10_000 to 10_025. Anchored at 10_025, which is itself left out, the first
    // page covers 10_024 down to 10_005; anchored at 10_005, the second holds the five that
    // remain.
    await server.control.storeRecords(
      Array.from({ length: 26 }, (_, n) => received(weibo, "s-older", 10_000 + n, `m${n}`)),
    );
    const older = (createTime: number) =>
      api.get(
        `/interact/platform-accounts/${weibo.id}/session/history-messages?sessionId=s-older&createTime=${createTime}`,
      );
    const first = (await older(10_025)).body.data as MessageRecord[];
    expect(first).toHaveLength(20);
    expect(first[0].createTime).toBe(10_024);
    expect(first.at(-1)!.createTime).toBe(10_005);
    const second = (await older(first.at(-1)!.createTime)).body.data as MessageRecord[];
    expect(second.map((record) => record.createTime)).toEqual([10_004, 10_003, 10_002, 10_001, 10_000]);
  });
});

describe("WeChat comment paging", () => {
  it("pages a post's top-level comments newest first with the lastBuffer cursor, and the replies of one root", async () => {
    const { wechat } = team.accounts;
    // The remainder gives every time to two roots, root0 and root6 both at 50_000 for instance, so
    // paging has to cope with equal times.
    await server.control.storeRecords([
      ...Array.from({ length: 12 }, (_, n) => wechatComment(wechat, `root${n}`, 50_000 + (n % 6))),
      wechatComment(wechat, "reply-a", 60_000, "root3"),
      wechatComment(wechat, "reply-b", 60_001, "root3"),
    ]);
    const page = (lastBuffer: string, rootCommentId?: string) =>
      api.post("/interact/wechat/video/newComments", {
        objectId: "post-1",
        objectNonceId: "",
        platformAccountId: wechat.id,
        sessionBuffer: "",
        lastBuffer,
        rootCommentId,
      });
    const first = (await page("")).body.data;
    // Drops whatever else the pages carry, such as the top-level comments an earlier test left in
    // the same post.
    const rootsOnly = (records: MessageRecord[]) => ids(records).filter((id) => String(id).startsWith("root"));
    expect(first.data).toHaveLength(10);
    const second = (await page(first.lastBuffer)).body.data;
    const seen = [...rootsOnly(first.data), ...rootsOnly(second.data)];
    // The first check rules out a root served on both pages, the next one a root skipped between
    // them.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.filter((id) => /^root\d+$/.test(String(id)))).toHaveLength(12);
    const times = [...first.data, ...second.data].map((record: MessageRecord) => record.createTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Asking for one root gives its replies alone, without root3 itself.
    expect(ids((await page("", "root3")).body.data.data)).toEqual(["reply-b", "reply-a"]);
    // An unreadable cursor is an error; treating it as empty would silently restart at the first
    // page.
    expect((await page("not-a-cursor")).status).toBe(400);
  });
});

describe("read markers", () => {
  it("are kept only for a session the team has, at a time not ahead of the clock", async () => {
    const { weibo } = team.accounts;
    // Taken once, so the stored record and all marker times are offset from the same instant.
    const now = Date.now();
    await server.control.storeRecords([received(weibo, "marked", now - 1000, "读")]);
    const mark = (sessionId: string, messageTime: number) =>
      api.post("/interact/message/readRecord", { openId: weibo.openId, sessionId, uniqueId: "u", messageTime });
    expect((await mark("marked", now - 1000)).status).toBe(200);
    // 8.64e15 is the largest time a JavaScript Date can hold, far beyond the allowance for clock
    // differences. One minute ahead, on the next line, is within its five minutes.
    expect((await mark("marked", 8.64e15)).status).toBe(400);
    expect((await mark("marked", now + 60_000)).status).toBe(200);
    // The session names have no records, so all twenty must answer 404; the set reduces them to
    // one status.
    const statuses = await Promise.all(Array.from({ length: 20 }, (_, index) => mark(`nobody-${index}`, now)));
    expect(new Set(statuses.map((reply) => reply.status))).toEqual(new Set([404]));
    const markers = (await api.get("/interact/message/readRecord")).body.data.filter(
      (marker: { openId: string }) => marker.openId === weibo.openId,
    );
    // One entry shows two things: the later mark replaced the first for that session, and the
    // refused ones stored nothing.
    expect(markers).toEqual([{ openId: weibo.openId, sessionId: "marked", messageTime: now + 60_000 }]);
  });
});

describe("heavy reads of one user", () => {
  it("answers 429 past three running at once, counted until each reply has gone out", async () => {
    // A separate team brings a separate user, whose running reads are counted apart, and keeps the
    // 4000 comments out of the shared team.
    const other = await teamWithAccounts(server, "乙", "13800000051");
    const { wechat } = other.accounts;
    // The character takes three bytes in UTF-8, so a comment's text is 3000 bytes and 4000 of them
    // make about 12 MB, too much for the socket buffers to swallow while nobody reads.
    const text = "评".repeat(1000);
    await server.control.storeRecords(
      Array.from({ length: 4000 }, (_, index) => ({
        ...wechatComment(wechat, `big-${index}`, 5000 + index),
        content: { commentId: `big-${index}`, refCommentId: `big-${index}`, content: text },
      })),
    );
    const path = "/api/interact/history-comments?createTime=0";
    // Three catch-ups whose readers take nothing in: their replies (12 MB each) stay on the way.
    const { port } = new URL(server.url);
    const stalled = await Promise.all(
      Array.from({ length: 3 }, async () => {
        const socket = net.connect(Number(port), "127.0.0.1");
        // A socket error without a listener would be thrown and end the test run.
        socket.on("error", () => {});
        await new Promise((resolve) => socket.once("connect", resolve));
        socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${other.token}\r\n\r\n`);
        // A paused socket stops taking data once its buffer is full, so the server cannot finish
        // the reply and the read keeps its place.
        socket.pause();
        return socket;
      }),
    );
    const api = testApi(server.apiBase, other.token);
    // Once each reply has begun, the server holds all three; a probe sent before could take a place itself.
    for (let tries = 0; tries < 100 && stalled.some((socket) => socket.bytesRead === 0); tries++) {
      // Waits up to 100 times 50 ms, about five seconds, for the first bytes on all three sockets.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const refused = await api.get("/interact/history-comments?createTime=0");
    expect(refused).toEqual({ status: 429, body: { msg: "请求过于频繁，请稍后再试", statusCode: 429 } });
    for (const socket of stalled) socket.destroy();
    // The server learns of the closed connections a moment later, and the places come free then,
    // not at destroy().
    await new Promise((resolve) => setTimeout(resolve, 100));
    const served = await api.get("/interact/history-comments?createTime=0");
    expect(served.status).toBe(200);
    expect(served.body.data[String(wechat.id)]).toHaveLength(4000);
    // Index 3999 has the latest time, 5000 + 3999 = 8999, so oldest first puts it last.
    expect(served.body.data[String(wechat.id)][3999].messageId).toBe("big-3999");
  }, 20_000);
});
