/*
 * Runs the API's operations against one demo server and checks that the answers have the status
 * and shape their callers read. Setup creates a signed-in user, then loads the accounts and
 * message history from which the table of cases takes its ids. The cases share that server and run
 * in table order, so a later one can see what an earlier one stored: a read record is posted
 * before the list of them is expected to hold at least one. Many schemas are loose, so extra
 * members pass while a missing or mistyped one fails.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { type MessageRecord, PlatformIndex } from "../../src/model";
import { type SendEndpoint, sendContract } from "../../src/model/sendContract";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * Both forms pass, so a schema using this does not pin whether an id is text or a number.
 */
const id = z.union([z.string(), z.number()]);
/**
 * The platform is a name here but a number from 0 to 4 in an account. The content is left open by
 * key, because its members differ with the kind of message.
 */
const messageRecord = z.looseObject({
  messageId: id,
  uniqueId: z.string(),
  openId: z.string(),
  platformAccountId: z.number().int(),
  platformType: z.enum(["douyin", "wechat", "weibo", "kuaishou", "xiaohongshu"]),
  event: z.string(),
  sessionId: id,
  createTime: z.number().int(),
  content: z.record(z.string(), z.unknown()),
});
/**
 * The setup compares expiresTime with Date.now(), so it counts in milliseconds since the epoch.
 */
const account = z.looseObject({
  id: z.number().int(),
  openId: z.string(),
  name: z.string(),
  avatar: z.string(),
  platform: z.number().int().min(0).max(4),
  expiresTime: z.number().int(),
});
/**
 * Used for the current team and for the entries of the team list, so both routes must describe a
 * team with at least these members.
 */
const team = z.looseObject({ id: z.number().int(), name: z.string(), avatar: z.string() });
/**
 * For operations that succeed without data. The member must be null itself: if it were left out it
 * would read as undefined and fail.
 */
const nothing = z.null();
/** A send's answer: the new id under the member the contract names. */
const answered = (endpoint: SendEndpoint) =>
  z.object({ [(sendContract[endpoint] as { answer?: string }).answer ?? ""]: z.string() });

/**
 * These four are filled in beforeAll, after the table of cases has been built. Code that runs
 * while the table is being built would find them undefined, so the cases read them inside
 * functions.
 */
let server: TestServer;
let api: ReturnType<typeof testApi>;
/**
 * Keyed by the platform names the cases use, not by the platform number an account carries.
 */
let accounts: Record<string, z.infer<typeof account>>;
/**
 * Loaded before the first case runs, so messages sent by the cases are not in it.
 */
let history: MessageRecord[];

beforeAll(async () => {
  // The demo data has to supply what the cases count on, such as five accounts, message cards,
  // groups and a phrase in the team's list.
  server = await startTestServer({ demo: true });
  // With an empty token the team list must answer 401, which shows that the 200 expected later
  // depends on the sign-in.
  const demoTeams = (await testApi(server.apiBase, "").get("/teams/our-team/list")).status;
  expect(demoTeams).toBe(401);
  // Two teams are joined because the getTeamList case expects exactly two. Team 1 is current while
  // the accounts and history are loaded, and the putTeam case names that same team.
  const user = await server.control.createUser({ phone: "13800000010", teamIds: [1, 2], currentTeamId: 1 });
  api = testApi(server.apiBase, user.token);
  // The cast checks nothing at run time; the getOurPlatformAccount case is what puts this answer
  // through the schema.
  const list = (await api.get("/platform-accounts/my")).body.data as z.infer<typeof account>[];
  // Passes over accounts whose time has run out, so the cases act for one that is still valid. A
  // platform without such an account leaves undefined here, and the first case to read its id
  // throws.
  const byPlatform = (platform: PlatformIndex) =>
    list.find((item) => item.platform === platform && item.expiresTime > Date.now())!;
  // The cases use all five, so the demo data needs an unexpired account on each of these
  // platforms.
  accounts = {
    douyin: byPlatform(PlatformIndex.Douyin),
    wechat: byPlatform(PlatformIndex.Wechat),
    weibo: byPlatform(PlatformIndex.Weibo),
    kuaishou: byPlatform(PlatformIndex.KuaiShou),
    xiaohongshu: byPlatform(PlatformIndex.XiaoHongShu),
  };
  // The outer data is the envelope of a reply and the inner one is the page's list, which sits
  // beside its total. One page of 1000 has to reach far enough to include the received and sent
  // messages that the cases look for.
  history = (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data.data;
});
afterAll(() => server.close());

/**
 * Finds someone who has written to the account, by taking the session of the first received
 * message in the history. Sends to that id answer an existing conversation instead of opening a
 * new one. The id is turned into text because it may be a number, and an account that has received
 * nothing makes this throw.
 */
const peerOf = (platformAccountId: number) =>
  String(
    history.find((record) => record.platformAccountId === platformAccountId && record.event === "im_receive_msg")!
      .sessionId,
  );

/** Each operation's reply against what its caller reads from it. */
const cases: [string, () => Promise<{ status: number; body: { data: unknown } }>, z.ZodType][] = [
  [
    "getUserInfo",
    () => api.get("/users/info"),
    z.looseObject({ id: z.number(), authorization: z.string().min(20), currentTeamId: z.number(), avatar: z.string() }),
  ],
  ["getTeamList", () => api.get("/teams/our-team/list"), z.array(team).length(2)],
  ["getOurTeam", () => api.get("/teams/our-team"), team],
  ["putTeam", () => api.put("/teams/our-team/list/1"), nothing],
  [
    "getSpeechs (team, all categories)",
    () => api.get("/interact/speechs?size=9999&page=1&speechType=0&speechCategoryId="),
    z.looseObject({ data: z.array(z.looseObject({ id: z.number(), content: z.string() })).min(1) }),
  ],
  [
    "getSpeechs (personal)",
    () => api.get("/interact/speechs?size=9999&page=1&speechType=1"),
    z.looseObject({ data: z.array(z.unknown()) }),
  ],
  [
    "getTeamSpeechType",
    () => api.get("/interact/speech-categories"),
    z.array(z.object({ id: z.number(), name: z.string() })).min(1),
  ],
  ["getOurPlatformAccount", () => api.get("/platform-accounts/my"), z.array(account).min(5)],
  [
    "getAccountMessageCard",
    () => api.get(`/platform-accounts/${accounts.douyin.id}/account-message-card`),
    z.array(z.looseObject({ card_id: z.string(), title: z.string(), components: z.array(z.number()) })).min(1),
  ],
  [
    "getKuaishouMessageCard",
    () => api.get(`/platform-accounts/${accounts.kuaishou.id}/kuaishou/account-message-card`),
    z
      .array(
        z.looseObject({
          id: z.string(),
          rights_explain: z.array(z.string()),
          audit_status: z.number(),
          card_title: z.string(),
        }),
      )
      .min(1),
  ],
  ...([5, 4] as const).map((type): (typeof cases)[number] => [
    `getXiaoHongShu card type ${type}`,
    () =>
      api.get(
        `/platform-accounts/${accounts.xiaohongshu.id}/xiaohongshu/account-message-card?size=50&page=1&type=${type}`,
      ),
    z.looseObject({
      data: z
        .array(
          z.looseObject({
            id: z.string(),
            title: z.string(),
            image: z.string(),
            ext: z.object({ social_card_ext: z.looseObject({ card_type: z.number() }) }),
          }),
        )
        .min(1),
    }),
  ]),
  [
    "getGroups",
    () => api.get("/groups?page=1&size=9999"),
    z.looseObject({
      data: z.array(z.object({ id: z.number(), name: z.string(), platformAccounts: z.array(z.number()) })).min(1),
    }),
  ],
  [
    "postReadRecord",
    () =>
      api.post("/interact/message/readRecord", {
        openId: accounts.douyin.openId,
        sessionId: peerOf(accounts.douyin.id),
        uniqueId: "u1",
        messageTime: 5,
      }),
    nothing,
  ],
  [
    "getReadRecord",
    () => api.get("/interact/message/readRecord"),
    z.array(z.object({ openId: z.string(), sessionId: id, messageTime: z.number() })).min(1),
  ],
  [
    "getHistoryMessages",
    () => api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000"),
    z.object({ data: z.array(messageRecord).min(1), total: z.number().int() }),
  ],
  [
    "getHistoryComments",
    () => api.get("/interact/history-comments?createTime=0"),
    z.record(z.string().regex(/^\d+$/), z.array(messageRecord)),
  ],
  [
    "getHistoryMessageByPlatformAccount",
    () =>
      api.get(
        `/interact/platform-accounts/${accounts.douyin.id}/session/history-messages?sessionId=${peerOf(accounts.douyin.id)}&createTime=${Date.now()}`,
      ),
    z.array(messageRecord).min(1),
  ],
  [
    "getDouyinHistoryComment",
    () =>
      api.get(`/interact/platform-accounts/${accounts.douyin.id}/session/history-comments?sessionId=x&createTime=1`),
    z.array(messageRecord),
  ],
  [
    "getWechatCommentList",
    () =>
      api.post("/interact/wechat/video/newComments", {
        objectId: "none",
        objectNonceId: "",
        platformAccountId: accounts.wechat.id,
        sessionBuffer: "",
        lastBuffer: "",
      }),
    z.object({ data: z.array(messageRecord), lastBuffer: z.string() }),
  ],
  [
    "getWechatMedia",
    () =>
      api.post("/interact/download-media", {
        messageType: "image",
        platformAccountId: accounts.wechat.id,
        uniqueId: "u",
        xml: '<msg><img cdnhdwidth="640" cdnhdheight="480"/></msg>',
      }),
    z.string().regex(/^http:\/\/127\.0\.0\.1:\d+\/demo\/media\/640\/480\//),
  ],
  [
    "getUploadPolicy",
    () => api.post("/public/upload-urls", { type: "image" }),
    z.looseObject({
      host: z.string().regex(/^http:\/\/127\.0\.0\.1:\d+\/oss$/),
      dir: z.string(),
      fileKey: z.string(),
      policy: z.string(),
      ossAccessKeyId: z.string(),
      signature: z.string(),
    }),
  ],
  [
    "fetchLatestVersion",
    () => api.get("/public/last-app-version?version=1.0.41&type="),
    z.object({ version: z.literal("1.0.41"), force: z.boolean(), desc: z.string(), url: z.string() }),
  ],
  ["postReport", () => api.post("/public/peport", { description: "骚扰信息", type: "1,3" }), nothing],
  [
    "getOverview",
    () => api.get("/overview"),
    z.object({
      list: z
        .array(
          z.looseObject({
            platformType: z.string(),
            createTime: z.number(),
            singleCount: z.number(),
            commentCount: z.number(),
            autoSingleCount: z.number(),
            autoCommentCount: z.number(),
            singlePeopleCount: z.number(),
            commentPeopleCount: z.number(),
          }),
        )
        .length(150),
      platformAccountList: z
        .array(
          z.looseObject({
            avatar: z.string(),
            name: z.string(),
            receiveMessage: z.number(),
            autoMessage: z.number(),
            replyMessage: z.number(),
          }),
        )
        .min(1),
      teamMemberList: z.array(z.looseObject({ avatar: z.string(), name: z.string(), replyMessage: z.number() })).min(1),
    }),
  ],
  ["getPlatformAccountConfig", () => api.get("/platform-accounts/configs"), z.array(z.unknown())],
  [
    "sendDouyinMessage",
    () =>
      api.post(sendContract.douyinMessage.path, {
        content: "您好",
        messageType: "text",
        platformAccountId: accounts.douyin.id,
        sendType: "single",
        toUserId: peerOf(accounts.douyin.id),
      }),
    answered("douyinMessage"),
  ],
  [
    "sendWechatMessage",
    () =>
      api.post(sendContract.wechatMessage.path, {
        content: "您好",
        platformAccountId: accounts.wechat.id,
        sessionId: "wxconv",
        toUserName: peerOf(accounts.wechat.id),
      }),
    answered("wechatMessage"),
  ],
  [
    "sendWechatComment",
    () =>
      api.post(sendContract.wechatComment.path, {
        content: "谢谢",
        platformAccountId: accounts.wechat.id,
        objectId: "obj",
        sessionBuffer: "",
        replyUserName: "",
        objectNonceId: "",
      }),
    answered("wechatComment"),
  ],
  [
    "sendKuaishouMessage",
    () =>
      api.post(sendContract.kuaishouMessage.path, {
        content: "您好",
        platformAccountId: accounts.kuaishou.id,
        messageType: "text",
        contentLenght: 0,
        toUserId: "k1",
        toName: "快手用户",
        toAvatar: "",
      }),
    answered("kuaishouMessage"),
  ],
  [
    "sendXiaoHongShuMessage",
    () =>
      api.post(sendContract.xiaohongshuMessage.path, {
        content: "您好",
        platformAccountId: accounts.xiaohongshu.id,
        messageType: "text",
        contentLenght: 0,
        toUserId: "x1",
        toName: "小红书用户",
        toAvatar: "",
        image: "",
        title: "",
        socialType: null,
      }),
    answered("xiaohongshuMessage"),
  ],
  [
    "sendWeiboMessage",
    () =>
      api.post(sendContract.weiboMessage.path, {
        content: "您好",
        messageType: "text",
        platformAccountId: accounts.weibo.id,
        toUserId: "w1",
        toName: "微博用户",
        toAvatar: "",
      }),
    answered("weiboMessage"),
  ],
  [
    "postDouyinComment",
    () =>
      api.post(sendContract.douyinComment.path, {
        content: "谢谢",
        platformAccountId: accounts.douyin.id,
        commentId: "c1",
        itemId: "item1",
      }),
    answered("douyinComment"),
  ],
  [
    "recallDouyinMsg",
    () =>
      api.post(sendContract.douyinRecall.path, {
        uniqueId: history.find((r) => r.platformAccountId === accounts.douyin.id && r.event === "im_send_msg")!
          .uniqueId,
        platformAccountId: accounts.douyin.id,
      }),
    nothing,
  ],
];

describe("reply shapes", () => {
  // A row becomes one test named by its first member, so a failure points at the operation. The
  // recall in the last row picks a sent message from the loaded history, not one that an earlier
  // row has sent.
  it.each(cases)("%s", async (_name, request, shape) => {
    // Called here, once the setup is done, so paths and bodies are built from the loaded accounts.
    const reply = await request();
    // Checked before the shape, so an error answer shows up as its status and not as a list of
    // missing members.
    expect(reply.status).toBe(200);
    // Unlike parse, safeParse returns a mismatch instead of throwing it, which leaves the issues
    // for the comparison below.
    const parsed = shape.safeParse(reply.body.data);
    // Comparing the issues with an empty list makes a failure print the path and reason of what is
    // wrong. A match has no error, so it falls back to the empty list and passes.
    expect(parsed.error?.issues ?? []).toEqual([]);
  });

  // Stands apart from the table because it posts a multipart form with fetch instead of going
  // through the helper the cases share.
  it("uploadDouyinImage answers an imageId for a picture", async () => {
    // Written out as hex so that no picture file is needed. Two digits make one byte, so the forty
    // zeros at the end add twenty bytes.
    const png = Buffer.from(`89504e470d0a1a0a0000000d4948445200000002000000030806000000${"0".repeat(40)}`, "hex");
    const form = new FormData();
    // The part has to be named image, as the upload route refuses a file under another name.
    form.append("image", new Blob([png], { type: "image/png" }), "image.png");
    // Membership of a team matters here: the route answers a negative team id with an error before
    // it reads the form.
    const user = await server.control.createUser({ phone: "13800000011", teamIds: [1] });
    // No content type is set by hand. For a FormData body fetch writes the multipart header
    // itself, with the boundary that separates the parts, and a fixed value would lack it.
    const reply = await fetch(`${server.apiBase}/interact/platform-accounts/upload-image`, {
      method: "POST",
      headers: { authorization: user.token },
      body: form,
    });
    // Compares the whole body, so a member besides imageId would fail too. The id is random, hence
    // the check for its type alone.
    expect(await reply.json()).toEqual({ data: { imageId: expect.any(String) } });
  });
});
