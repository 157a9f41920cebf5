/*
 * Exercises the sending and recall endpoints over HTTP against one started server, checking three
 * views of a send: the reply, the frame echoed on the live connection, and the stored history. The
 * server, team and connection are set up once and shared, so records of earlier tests stay in
 * history. Tests therefore pick out their own frames and records by message id, client key or
 * event instead of by position or total count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EventType, type MessageRecord, PlatformType } from "../../../src/model";
import { received, teamWithAccounts } from "../../testing/fixtures";
import { type LiveClient, openLive } from "../../testing/liveClient";
import { testApi } from "../../testing/testApi";
import { startTestServer, type TestServer } from "../../testing/testServer";

let server: TestServer;
let team: Awaited<ReturnType<typeof teamWithAccounts>>;
let api: ReturnType<typeof testApi>;
let live: LiveClient;
beforeAll(async () => {
  server = await startTestServer();
  team = await teamWithAccounts(server, "甲", "13800000060");
  api = testApi(server.apiBase, team.token);
  live = await openLive(server.apiBase, team.token);
  // Takes the first frame off the connection before the fixture record is stored.
  await live.next();
  // This incoming message gives peerOf a name and avatar for peer-1. Later sends to peer-1 carry
  // no name, yet the first test expects toName on the echo.
  await server.control.storeRecords([
    { ...received(team.accounts.douyin, "peer-1", 1000), fromName: "张三", fromAvatar: "/demo/avatar/z.svg" },
  ]);
});
afterAll(() => server.close());

/** Uploads a 800 × 600 PNG header the way the app does; yields its key. */
async function uploadPicture(client: ReturnType<typeof testApi>): Promise<string> {
  // Uploading takes two steps: the API hands out a policy, then the form is posted to the host
  // that policy names. The key is built from the policy's dir and fileKey.
  const policy = (await client.post("/public/upload-urls", { type: "image" })).body.data;
  const key = `${policy.dir}${policy.fileKey}image.png`;
  const form = new FormData();
  for (const [name, value] of Object.entries({
    name: "image.png",
    policy: policy.policy,
    OSSAccessKeyId: policy.ossAccessKeyId,
    success_action_status: "200",
    signature: policy.signature,
    key,
  }))
    form.append(name, value);
  // The header alone is enough: the picture test expects width 800 and height 600 on the echo, and
  // the send request itself carries no size.
  form.append(
    "file",
    new Blob([Buffer.from("89504e470d0a1a0a0000000d49484452000003200000025808060000", "hex")]),
    "image.png",
  );
  expect((await fetch(policy.host, { method: "POST", body: form })).status).toBe(200);
  return key;
}

/**
 * The address is absolute, while mediaPath reads just its pathname, so a team's own upload comes
 * back as /oss/ plus the key. A function is needed because server and team are unset until
 * beforeAll has run.
 */
const kuaishouPicture = (key: string) => ({
  content: `${server.url}/oss/${key}`,
  platformAccountId: team.accounts.kuaishou.id,
  messageType: "image",
  contentLenght: 28,
  toUserId: "k1",
});

/**
 * Asks for one page of 1000, far more than these tests store, so the callers need no paging.
 */
const history = async () =>
  (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data.data as MessageRecord[];

describe("sending", () => {
  it("answers the server's id, then pushes and stores the platform's own copy under it", async () => {
    const body = {
      content: "您好[666]",
      messageType: "text",
      platformAccountId: team.accounts.douyin.id,
      sendType: "single",
      toUserId: "peer-1",
    };
    const reply = await api.post("/interact/sessions/messages", body);
    const { messageId } = reply.body.data;
    // The reply comes back before the echo, so the frame is awaited and matched by the id just
    // answered.
    const echo = await live.next((frame) => frame.messageId === messageId);
    expect(echo).toMatchObject({
      event: EventType.IMSendMessage,
      platformType: PlatformType.Douyin,
      sessionId: "peer-1",
      fromUserId: team.accounts.douyin.openId,
      toName: "张三",
      content: { messageType: "text", text: "您好[666]" },
    });
    expect(echo.uniqueId).toEqual(expect.any(String));
    expect(echo).not.toHaveProperty("messageState");
    // Compares the whole record, so a member that differs between the live frame and history fails
    // here.
    expect((await history()).find((record) => record.messageId === messageId)).toEqual(echo);
    // recordSent appends, so the last entry is this send. It keeps the path without the /api
    // prefix, and the body whole because it is under 4096 characters.
    expect(server.control.sentRequests().at(-1)).toMatchObject({
      method: "POST",
      path: "/interact/sessions/messages",
      body,
    });
  });

  it("carries the app's own id for a reply on the echoed record, live and in history", async () => {
    const { douyin, wechat, weibo, kuaishou, xiaohongshu } = team.accounts;
    const text = { content: "好的", messageType: "text", toUserId: "peer-1" };
    // One message endpoint per platform, since each has its own body schema while the client key
    // is read by the shared sendRoute. WeChat names the recipient toUserName and takes no
    // messageType.
    const routes: [string, Record<string, unknown>][] = [
      ["/interact/sessions/messages", { ...text, platformAccountId: douyin.id, sendType: "single" }],
      ["/interact/wechat/messages", { content: "好的", platformAccountId: wechat.id, toUserName: "peer-1" }],
      ["/interact/weibo/messages", { ...text, platformAccountId: weibo.id }],
      ["/interact/kuaishou/messages", { ...text, platformAccountId: kuaishou.id }],
      ["/interact/xiaohongshu/messages", { ...text, platformAccountId: xiaohongshu.id }],
    ];
    for (const [path, body] of routes) {
      // The third piece of the split path keeps the keys apart: /interact/wechat/messages gives
      // local-wechat, and the Douyin path gives local-sessions.
      const clientMessageId = `local-${path.split("/")[2]}`;
      const { messageId } = (await api.post(path, { ...body, clientMessageId })).body.data;
      const echo = await live.next((frame) => frame.messageId === messageId);
      expect(echo.clientMessageId).toBe(clientMessageId);
      expect((await history()).find((record) => record.messageId === messageId)?.clientMessageId).toBe(clientMessageId);
    }
    // The Weibo body again, this time without a key: sendRoute adds the member only when the
    // request had one, so the echo must lack it altogether.
    const plain = (await api.post(routes[2][0], routes[2][1])).body.data.messageId;
    expect(await live.next((frame) => frame.messageId === plain)).not.toHaveProperty("clientMessageId");
    // 65 characters is one past the limit of 64, so parsing refuses it.
    expect((await api.post(routes[2][0], { ...routes[2][1], clientMessageId: "x".repeat(65) })).status).toBe(400);
  });

  it("names the staff member who sent a reply on its echo and in history", async () => {
    const me = (await api.get("/users/info")).body.data;
    const body = {
      content: "我来回复",
      messageType: "text",
      toUserId: "peer-1",
      platformAccountId: team.accounts.weibo.id,
    };
    const { messageId } = (await api.post("/interact/weibo/messages", body)).body.data;
    const echo = await live.next((frame) => frame.messageId === messageId);
    // sendRoute leaves staffName out when the user's name is empty, so the comparisons below need
    // a name that is set.
    expect(me.name).not.toBe("");
    expect(echo.staffName).toBe(me.name);
    expect((await history()).find((record) => record.messageId === messageId)?.staffName).toBe(me.name);
  });

  it("takes a reply sent again under the same app id once: the same answer, one stored copy", async () => {
    const body = { content: "再发一次", messageType: "text", toUserId: "peer-1", clientMessageId: "local-twice" };
    const send = () =>
      api.post("/interact/kuaishou/messages", { ...body, platformAccountId: team.accounts.kuaishou.id });
    const first = (await send()).body.data.messageId;
    await live.next((frame) => frame.messageId === first);
    // The second send finds the first record by its client key and returns that record's id
    // without building another.
    expect((await send()).body.data.messageId).toBe(first);
    // Repeats that arrive together: one of them sends, all get its answer.
    const together = { ...body, clientMessageId: "local-together" };
    // The five requests contend for the same lock inside their transactions. The one that gets it
    // first stores the reply; the other four then find that record and answer its id, which leaves
    // one distinct id in the set.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        api.post("/interact/kuaishou/messages", { ...together, platformAccountId: team.accounts.kuaishou.id }),
      ),
    );
    expect(new Set(answers.map((reply) => reply.body.data.messageId)).size).toBe(1);
    // Equal answers alone would not rule out extra stored copies, so history is counted too.
    expect((await history()).filter((record) => record.clientMessageId === "local-together")).toHaveLength(1);
    // Another account's reply under the same app id is a reply of its own.
    const other = await api.post("/interact/weibo/messages", { ...body, platformAccountId: team.accounts.weibo.id });
    await live.next((frame) => frame.messageId === other.body.data.messageId);
    const copies = (await history()).filter((record) => record.clientMessageId === "local-twice");
    // Both the lock and the lookup include the account id, so the Weibo send is not taken for a
    // repeat. Kuaishou appears once although it was sent twice, and sorting frees the check from
    // history's order.
    expect(copies.map((record) => record.platformType).sort()).toEqual(["kuaishou", "weibo"]);
  });

  it("threads a WeChat comment reply under the root of the comment answered", async () => {
    const { wechat } = team.accounts;
    // A two-level thread: the root's refCommentId names itself, and the reply's names the root.
    await server.control.storeRecords([
      {
        messageId: "root",
        openId: wechat.openId,
        platformType: PlatformType.Wechat,
        event: EventType.CommentReply,
        sessionId: "obj",
        createTime: 1,
        content: { commentId: "root", refCommentId: "root", content: "好看" },
      },
      {
        messageId: "reply",
        openId: wechat.openId,
        platformType: PlatformType.Wechat,
        event: EventType.CommentReply,
        sessionId: "obj",
        createTime: 2,
        content: { commentId: "reply", refCommentId: "root", content: "同意" },
      },
    ]);
    // Answers the comment "reply" and gives no rootCommentId, so the route has to take the root
    // from the answered comment's own refCommentId, which is "root".
    const reply = await api.post("/interact/wechat/comments", {
      content: "谢谢",
      platformAccountId: wechat.id,
      objectId: "obj",
      refCommentId: "reply",
      replyUserName: "u",
    });
    const { commentId } = reply.body.data;
    // The commentId in the answer also finds the frame, because ownComment uses one fresh id as
    // both commentId and messageId.
    const echo = await live.next((frame) => frame.messageId === commentId);
    expect(echo).toMatchObject({
      event: EventType.CommentReply,
      sessionId: "obj",
      content: { commentId, refCommentId: "root", replyToCommentId: "reply", content: "谢谢" },
    });
  });

  it("recalls an own message by uniqueId: an im_recall_msg names it and history drops it", async () => {
    const { xiaohongshu } = team.accounts;
    const { messageId } = (
      await api.post("/interact/xiaohongshu/messages", {
        content: "撤回我",
        platformAccountId: xiaohongshu.id,
        messageType: "text",
        contentLenght: 0,
        toUserId: "x1",
        image: "",
        title: "",
        socialType: null,
      })
    ).body.data;
    // The send answers just a message id; the uniqueId that a recall needs is read from the echo.
    const sent = await live.next((frame) => frame.messageId === messageId);
    expect(
      (
        await api.post("/interact/xiaohongshu/recall-msg", {
          uniqueId: sent.uniqueId,
          platformAccountId: xiaohongshu.id,
        })
      ).status,
    ).toBe(200);
    const recall = await live.next((frame) => frame.event === EventType.IMRecallMsg);
    expect(recall).toMatchObject({
      openId: xiaohongshu.openId,
      fromUserId: xiaohongshu.openId,
      toUserId: "x1",
      content: { serverMessageId: messageId },
    });
    // The recall record replaces the message: the old id is gone from history and the recall's own
    // id is there.
    const stored = await history();
    expect(stored.some((record) => record.messageId === messageId)).toBe(false);
    expect(stored.some((record) => record.messageId === recall.messageId)).toBe(true);
    // Once replaced, the message can no longer be found by its uniqueId, so a repeated recall gets
    // 404 and not a second notice.
    const again = await api.post("/interact/xiaohongshu/recall-msg", {
      uniqueId: sent.uniqueId,
      platformAccountId: xiaohongshu.id,
    });
    expect(again.status).toBe(404);
  });

  it("refers to an uploaded picture of the team by its path and size, to another team's by the address only", async () => {
    const key = await uploadPicture(api);
    const { messageId } = (await api.post("/interact/kuaishou/messages", kuaishouPicture(key))).body.data;
    const echo = await live.next((frame) => frame.messageId === messageId);
    expect(echo.content).toEqual({ messageType: "image", text: `/oss/${key}`, width: 800, height: 600 });

    // The second upload belongs to another team but is sent with the first team's token. mediaPath
    // looks only within the sender's team, so it hands the address back unchanged and without a
    // size.
    const other = await teamWithAccounts(server, "丙", "13800000062");
    const theirKey = await uploadPicture(testApi(server.apiBase, other.token));
    const { messageId: second } = (await api.post("/interact/kuaishou/messages", kuaishouPicture(theirKey))).body.data;
    const foreign = await live.next((frame) => frame.messageId === second);
    expect(foreign.content).toEqual({ messageType: "image", text: `${server.url}/oss/${theirKey}` });
  });

  it("answers WeChat media of another team's upload as for a key that does not exist", async () => {
    // Only the address varies between calls; uniqueId and md5 stay fixed, so the answers can be
    // compared directly.
    const media = async (address: string) =>
      (
        await api.post("/interact/download-media", {
          platformAccountId: team.accounts.wechat.id,
          uniqueId: "u1",
          xml: `<msg><img cdnurl="${address}" md5="same"/></msg>`,
        })
      ).body.data;
    const key = await uploadPicture(api);
    expect(await media(`/oss/${key}`)).toBe(`${server.url}/oss/${key}`);
    const other = await teamWithAccounts(server, "丁", "13800000063");
    const theirKey = await uploadPicture(testApi(server.apiBase, other.token));
    // Swaps the last path segment for missing.png, giving a key in the other team's directory that
    // was never uploaded.
    const missing = await media(`/oss/${theirKey.replace(/[^/]+$/, "missing.png")}`);
    expect(missing).toMatch(/\/demo\/media\//);
    // Equal answers mean a caller cannot learn from this endpoint whether the other team's file
    // exists.
    expect(await media(`/oss/${theirKey}`)).toBe(missing);
  });

  it("carries the app's clientMessageId on the echo, and refuses one that is too long", async () => {
    const body = { content: "带键", messageType: "text", platformAccountId: team.accounts.weibo.id, toUserId: "w1" };
    const { messageId } = (await api.post("/interact/weibo/messages", { ...body, clientMessageId: "local-1" })).body
      .data;
    const echo = await live.next((frame) => frame.messageId === messageId);
    expect(echo.clientMessageId).toBe("local-1");
    // An exact match on the content: the client key belongs on the record, not inside its content.
    expect(echo.content).toEqual({ messageType: "text", text: "带键" });
    const long = await api.post("/interact/weibo/messages", { ...body, clientMessageId: "x".repeat(65) });
    expect(long.status).toBe(400);
  });

  // The bodies are functions because the table is built while tests are collected, before
  // beforeAll assigns team.
  it.each([
    [
      "an account of another platform",
      () => ({
        content: "x",
        messageType: "text",
        platformAccountId: team.accounts.weibo.id,
        sendType: "single",
        toUserId: "p",
      }),
    ],
    [
      "an unknown card",
      () => ({
        content: "nope",
        messageType: "retain_consult_card",
        platformAccountId: team.accounts.douyin.id,
        sendType: "single",
        toUserId: "p",
      }),
    ],
    [
      "an unknown picture id",
      () => ({
        content: "nope",
        messageType: "image",
        platformAccountId: team.accounts.douyin.id,
        sendType: "single",
        toUserId: "p",
      }),
    ],
    ["a missing recipient", () => ({ content: "x", messageType: "text", platformAccountId: team.accounts.douyin.id })],
  ])("refuses %s with 400", async (_name, body) => {
    // All rows go to the Douyin message endpoint but fail at different stages: the missing
    // recipient in parsing, the Weibo account in sendingAccount, the card and the picture in
    // douyinContent.
    const reply = await api.post("/interact/sessions/messages", body());
    expect(reply.status).toBe(400);
    expect(reply.body.statusCode).toBe(400);
  });

  // The account's expiry lies 1 ms in the past, and sendingAccount refuses an expiresTime at or
  // before the current time.
  it("refuses to send from an expired account", async () => {
    const { team: other, accounts } = await server.control.createTeam({
      name: "乙",
      accounts: [{ platform: 2, expiresTime: Date.now() - 1 }],
    });
    const { token } = await server.control.createUser({ phone: "13800000061", teamIds: [other.id] });
    const reply = await testApi(server.apiBase, token).post("/interact/weibo/messages", {
      content: "x",
      messageType: "text",
      platformAccountId: accounts[0].id,
      toUserId: "p",
    });
    // The platform is checked before the expiry, so this message also shows that the account
    // passed as a Weibo one.
    expect(reply.body).toEqual({ msg: "账号授权已失效，请重新授权", statusCode: 400 });
  });
});
