/*
 * Starts one server with two teams and checks that requests without a valid token get 401, and
 * that the first team's token cannot reach the second team's accounts, sessions or records. The
 * seeded data is shared by all tests here and stored once. The last test also relies on the
 * refused writes before it having left no trace, so it says more when the whole suite runs in
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EventType, PlatformType } from "../../src/model";
import { received, teamWithAccounts } from "../testing/fixtures";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let mine: Awaited<ReturnType<typeof teamWithAccounts>>;
let theirs: Awaited<ReturnType<typeof teamWithAccounts>>;

beforeAll(async () => {
  server = await startTestServer();
  mine = await teamWithAccounts(server, "甲", "13800000020");
  theirs = await teamWithAccounts(server, "乙", "13800000021");
  // One record belongs to the first team and three to the second, so a leak in a list would show.
  // The last record takes a received message and overrides its sender with the account's own
  // openId, making it one the account sent; the Douyin recall case names it by its uniqueId,
  // "their-sent".
  await server.control.storeRecords([
    received(mine.accounts.douyin, "p-mine", 1000),
    received(theirs.accounts.douyin, "p-theirs", 1000),
    {
      messageId: "their-comment",
      openId: theirs.accounts.wechat.openId,
      platformType: PlatformType.Wechat,
      event: EventType.CommentReply,
      sessionId: "obj",
      createTime: 1000,
      content: { commentId: "their-comment", refCommentId: "their-comment", content: "评论" },
    },
    {
      ...received(theirs.accounts.douyin, "p-theirs", 2000),
      fromUserId: theirs.accounts.douyin.openId,
      uniqueId: "their-sent",
    },
  ]);
});
afterAll(() => server.close());

/**
 * The ids and bodies need not be valid, because the token has to be judged before them. A route
 * that parsed its input first would answer "{}" with another status than 401 and fail its case.
 */
const signedInRoutes: [string, string][] = [
  ["GET", "/users/info"],
  ["DELETE", "/users/auth"],
  ["DELETE", "/users/1?phone=13800000020"],
  ["GET", "/teams/our-team/list"],
  ["GET", "/teams/our-team"],
  ["PUT", "/teams/our-team/list/1"],
  ["GET", "/platform-accounts/my"],
  ["GET", "/platform-accounts/1/account-message-card"],
  ["GET", "/interact/history-messages-v2?createTime=0&page=1&size=1000"],
  ["GET", "/interact/history-comments?createTime=0"],
  ["GET", "/interact/platform-accounts/1/session/history-messages?sessionId=a&createTime=1"],
  ["POST", "/interact/wechat/video/newComments"],
  ["GET", "/interact/message/readRecord"],
  ["POST", "/interact/sessions/messages"],
  ["POST", "/interact/douyin/recall-msg"],
  ["POST", "/interact/download-media"],
  ["POST", "/interact/platform-accounts/upload-image"],
  ["POST", "/public/upload-urls"],
  ["POST", "/public/peport"],
  ["GET", "/overview"],
  ["GET", "/groups?page=1&size=9999"],
  ["GET", "/interact/speechs?page=1&size=9999&speechType=1"],
];

describe("tokens", () => {
  // The 22 routes become 44 cases: each runs once without an authorization header and once with a
  // value that is no token.
  it.each(
    signedInRoutes.flatMap(([method, path]) => [
      [method, path, "missing"],
      [method, path, "bad"],
    ]),
  )("%s %s with a %s token answers 401", async (method, path, kind) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (kind === "bad") headers.authorization = "not-a-token";
    // fetch throws on a GET that has a body, so GET sends none. The other methods send an empty
    // object, since Fastify refuses an empty body under a JSON content type before any handler
    // runs.
    const reply = await fetch(`${server.apiBase}${path}`, {
      method,
      headers,
      body: method === "GET" ? undefined : "{}",
    });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ msg: expect.any(String), statusCode: 401 });
  });
});

describe("another team's data", () => {
  // A function, not a value: the table below is built while tests are collected, before beforeAll
  // has assigned the teams. Reading the accounts directly at that point would throw.
  const their = () => theirs.accounts;
  // Each entry pairs a test name with a function giving method, path and optional body. The
  // function is called inside the test, when the account ids exist.
  const writes: [string, () => [string, string, unknown?]][] = [
    ["Douyin cards", () => ["GET", `/platform-accounts/${their().douyin.id}/account-message-card`]],
    ["Kuaishou cards", () => ["GET", `/platform-accounts/${their().kuaishou.id}/kuaishou/account-message-card`]],
    [
      "Xiaohongshu cards",
      () => ["GET", `/platform-accounts/${their().xiaohongshu.id}/xiaohongshu/account-message-card?type=5`],
    ],
    [
      "session history",
      () => [
        "GET",
        `/interact/platform-accounts/${their().douyin.id}/session/history-messages?sessionId=p-theirs&createTime=9999`,
      ],
    ],
    [
      "WeChat comments",
      () => ["POST", "/interact/wechat/video/newComments", { objectId: "obj", platformAccountId: their().wechat.id }],
    ],
    [
      "WeChat media",
      () => [
        "POST",
        "/interact/download-media",
        { platformAccountId: their().wechat.id, uniqueId: "u", xml: "<msg/>" },
      ],
    ],
    [
      "read marker",
      () => [
        "POST",
        "/interact/message/readRecord",
        { openId: their().douyin.openId, sessionId: "p", uniqueId: "u", messageTime: 1 },
      ],
    ],
    ["switch into their team", () => ["PUT", `/teams/our-team/list/${theirs.team.id}`]],
    [
      "Douyin send",
      () => [
        "POST",
        "/interact/sessions/messages",
        { content: "x", messageType: "text", platformAccountId: their().douyin.id, sendType: "single", toUserId: "p" },
      ],
    ],
    [
      "Douyin comment",
      () => [
        "POST",
        "/interact/sessions/comments",
        { content: "x", platformAccountId: their().douyin.id, commentId: "c", itemId: "i" },
      ],
    ],
    [
      "WeChat send",
      () => [
        "POST",
        "/interact/wechat/messages",
        { content: "x", platformAccountId: their().wechat.id, sessionId: "s", toUserName: "p" },
      ],
    ],
    [
      "WeChat comment",
      () => [
        "POST",
        "/interact/wechat/comments",
        { content: "x", platformAccountId: their().wechat.id, objectId: "obj" },
      ],
    ],
    [
      "Kuaishou send",
      () => [
        "POST",
        "/interact/kuaishou/messages",
        { content: "x", messageType: "text", platformAccountId: their().kuaishou.id, toUserId: "p" },
      ],
    ],
    [
      "Xiaohongshu send",
      () => [
        "POST",
        "/interact/xiaohongshu/messages",
        { content: "x", messageType: "text", platformAccountId: their().xiaohongshu.id, toUserId: "p" },
      ],
    ],
    [
      "Weibo send",
      () => [
        "POST",
        "/interact/weibo/messages",
        { content: "x", messageType: "text", platformAccountId: their().weibo.id, toUserId: "p" },
      ],
    ],
    [
      "Douyin recall",
      () => ["POST", "/interact/douyin/recall-msg", { uniqueId: "their-sent", platformAccountId: their().douyin.id }],
    ],
    [
      "Xiaohongshu recall",
      () => ["POST", "/interact/xiaohongshu/recall-msg", { uniqueId: "u", platformAccountId: their().xiaohongshu.id }],
    ],
  ];

  // Sends the first team's valid token with the second team's ids, so a refusal comes from the
  // ownership check and not from signing in.
  it.each(writes)("%s is refused", async (_name, describeRequest) => {
    const [method, path, body] = describeRequest();
    const api = testApi(server.apiBase, mine.token);
    // PUT goes out without a body; its one entry, the team switch, carries everything in the path.
    const reply =
      method === "GET" ? await api.get(path) : method === "PUT" ? await api.put(path) : await api.post(path, body);
    // Either status counts as a refusal, so a route may hide that the account exists. A 400 fails
    // the case, which means the bodies above must stay valid: otherwise validation would answer
    // first and ownership would go untested.
    expect([403, 404]).toContain(reply.status);
    expect(reply.body.statusCode).toBe(reply.status);
  });

  it("never appears in lists, history or the overview", async () => {
    const api = testApi(server.apiBase, mine.token);
    // The ids in the fixture's key order. The comparisons below need that order to be ascending as
    // well, because Object.keys lists integer-like keys from small to large.
    const ownIds = Object.values(mine.accounts).map((account) => account.id);
    const accounts = (await api.get("/platform-accounts/my")).body.data;
    expect(accounts.map((account: { id: number }) => account.id)).toEqual(ownIds);
    const history = (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data;
    // Of the four seeded records just "p-mine" may be counted; a total of 2 or more would mean the
    // count ignores the team even if the page does not.
    expect(history).toMatchObject({ total: 1, data: [{ sessionId: "p-mine" }] });
    const comments = (await api.get("/interact/history-comments?createTime=0")).body.data;
    expect(Object.keys(comments).map(Number)).toEqual(ownIds);
    // The first team has no comments, so its accounts appear as keys with empty arrays and
    // "their-comment" must not turn up under any of them.
    expect(Object.values(comments).flat()).toEqual([]);
    const overview = (await api.get("/overview")).body.data;
    // sort() without a comparer orders numbers as text, which does no harm here because both sides
    // are sorted the same way.
    expect(overview.platformAccountList.map((row: { id: number }) => row.id).sort()).toEqual([...ownIds].sort());
    expect((await api.get("/teams/our-team/list")).body.data).toEqual([expect.objectContaining({ id: mine.team.id })]);
    // Checks the effect and not just the status: a send or recall that answered 403 after passing
    // the request on would be caught here.
    expect(server.control.sentRequests()).toEqual([]);
  });
});
