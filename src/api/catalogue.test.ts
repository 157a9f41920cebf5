/*
 * Calls the API functions against a test server and compares what reached it with the request each
 * should make. The table puts a call next to its expected method, path, query and body, and one
 * parametrised test walks through it. The single tests after it cover what a row has no column
 * for: headers, reply values, rejections and multipart content. All of them share the server's
 * request log and the account store, so both are put back before each test, and the platform kind
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatformKindForTests } from "../platform/platformKind";
import { useAccountStore } from "../storage/accountStore";
import { formDataOf } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { SmsScene, SpeechType } from "./apiRecords";
import { getGroups } from "./groupApi";
import { interactApi } from "./interactApi";
import { overviewApi } from "./overviewApi";
import { platformAccountApi } from "./platformAccountApi";
import { fetchLatestVersion, getUploadPolicy, postReport } from "./publicApi";
import { getSpeechs, getTeamSpeechType } from "./speechApi";
import { teamApi } from "./teamApi";
import { deleteUser, getUserInfo, sendSmsCode, signIn, signOut } from "./userApi";

const server = useTestServer();

// The assertions count requests and read `requests[0]`, so leftovers of the previous test would
// fail them or be checked by mistake.
beforeEach(() => {
  server.requests.length = 0;
  // Takes away a route set by an earlier test, such as the fan-group one, which answers by path.
  server.setRoute(() => undefined);
  // Id 7 is what the deleteUser row expects in its path `/users/7`, and the token is the one
  // getUserInfo has to override. One test empties the account, so setting it once for the file
  // would not do.
  useAccountStore.getState().setUserInfo({ id: 7, authorization: "stored-token" });
});
// A kind set by a test would outlive it: the version test ends on "web", which later tests reading
// the kind would see.
afterEach(() => setPlatformKindForTests(undefined));

const account = 12;
/**
 * Serves as both argument and expected body, so each member must arrive unchanged. The empty
 * strings, the 0 and the null matter: pickMembers leaves out `undefined` alone, and a truthiness
 * check there would lose four of these ten members.
 */
const xiaohongshuText = {
  content: "你好",
  platformAccountId: account,
  messageType: "text",
  contentLenght: 0,
  toUserId: "u1",
  toName: "张三",
  toAvatar: "https://a/b.png",
  image: "",
  title: "",
  socialType: null,
};

/**
 * `path` is written without the `/api` prefix, which the test adds. `query` is the raw text of the
 * query, so the order of parameters and their encoding both count, and "" stands for none. Leaving
 * out `body` is itself an expectation: the request must then carry no bytes.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, query: string, body?: unknown];

// biome-ignore format: one operation per line reads as the table it is
const rows: Row[] = [
  ["getHistoryMessages", () => interactApi.getHistoryMessages({ createTime: 100, page: 1, size: 1000 }), "GET", "/interact/history-messages-v2", "createTime=100&page=1&size=1000"],
  ["getHistoryComments", () => interactApi.getHistoryComments({ createTime: 100 }), "GET", "/interact/history-comments", "createTime=100"],
  ["getHistoryMessageByPlatformAccount", () => interactApi.getHistoryMessageByPlatformAccount(account, { sessionId: "s 1", createTime: 5 }), "GET", "/interact/platform-accounts/12/session/history-messages", "sessionId=s+1&createTime=5"],
  ["getWechatCommentList", () => interactApi.getWechatCommentList({ objectId: "o", objectNonceId: "n", platformAccountId: account, sessionBuffer: "b", lastBuffer: "" }), "POST", "/interact/wechat/video/newComments", "", { objectId: "o", objectNonceId: "n", platformAccountId: 12, sessionBuffer: "b", lastBuffer: "" }],
  ["getWechatMedia", () => interactApi.getWechatMedia({ messageType: "image", platformAccountId: account, uniqueId: "q", xml: "<x/>" }), "POST", "/interact/download-media", "", { messageType: "image", platformAccountId: 12, uniqueId: "q", xml: "<x/>" }],
  ["getDouyinHistoryComment", () => interactApi.getDouyinHistoryComment(account, { sessionId: "s", createTime: 5 }), "GET", "/interact/platform-accounts/12/session/history-comments", "sessionId=s&createTime=5"],
  ["postDouyinComment", () => interactApi.postDouyinComment({ content: "谢谢", platformAccountId: account, commentId: "c", itemId: "i" }), "POST", "/interact/sessions/comments", "", { content: "谢谢", platformAccountId: 12, commentId: "c", itemId: "i" }],
  ["sendDouyinMessage without a last message", () => interactApi.sendDouyinMessage({ messageId: undefined, content: "hi", messageType: "text", platformAccountId: account, sendType: "single", toUserId: "u" }), "POST", "/interact/sessions/messages", "", { content: "hi", messageType: "text", platformAccountId: 12, sendType: "single", toUserId: "u" }],
  ["sendWechatMessage", () => interactApi.sendWechatMessage({ imgUrl: "https://h/k.png", platformAccountId: account, sessionId: "ws", toUserName: "wu" }), "POST", "/interact/wechat/messages", "", { imgUrl: "https://h/k.png", platformAccountId: 12, sessionId: "ws", toUserName: "wu" }],
  ["sendWechatComment", () => interactApi.sendWechatComment({ content: "c", platformAccountId: account, objectId: "o", sessionBuffer: "b", replyUserName: "r", rootCommentId: "root", refCommentId: "ref", objectNonceId: "n" }), "POST", "/interact/wechat/comments", "", { content: "c", platformAccountId: 12, objectId: "o", sessionBuffer: "b", replyUserName: "r", rootCommentId: "root", refCommentId: "ref", objectNonceId: "n" }],
  ["sendKuaishouMessage picture", () => interactApi.sendKuaishouMessage({ content: "https://h/k.png", platformAccountId: account, messageType: "image", height: 20, width: 10, contentLenght: 300, toUserId: "u", toName: "n", toAvatar: "a" }), "POST", "/interact/kuaishou/messages", "", { content: "https://h/k.png", platformAccountId: 12, messageType: "image", height: 20, width: 10, contentLenght: 300, toUserId: "u", toName: "n", toAvatar: "a" }],
  ["sendXiaoHongShuMessage text", () => interactApi.sendXiaoHongShuMessage(xiaohongshuText), "POST", "/interact/xiaohongshu/messages", "", xiaohongshuText],
  ["sendWeiboMessage", () => interactApi.sendWeiboMessage({ content: "c", messageType: "text", platformAccountId: account, toUserId: "u", toName: "n", toAvatar: "a" }), "POST", "/interact/weibo/messages", "", { content: "c", messageType: "text", platformAccountId: 12, toUserId: "u", toName: "n", toAvatar: "a" }],
  ["recallDouyinMsg", () => interactApi.recallDouyinMsg({ uniqueId: "q", platformAccountId: account }), "POST", "/interact/douyin/recall-msg", "", { uniqueId: "q", platformAccountId: 12 }],
  ["recallXiaoHongShuMsg", () => interactApi.recallXiaoHongShuMsg({ uniqueId: "q", platformAccountId: account }), "POST", "/interact/xiaohongshu/recall-msg", "", { uniqueId: "q", platformAccountId: 12 }],
  ["getOurPlatformAccount", () => platformAccountApi.getOurPlatformAccount(), "GET", "/platform-accounts/my", ""],
  ["getAccountMessageCard", () => platformAccountApi.getAccountMessageCard(account), "GET", "/platform-accounts/12/account-message-card", ""],
  ["getKuaishouMessageCard", () => platformAccountApi.getKuaishouMessageCard(account), "GET", "/platform-accounts/12/kuaishou/account-message-card", ""],
  ["getXiaoHongShuMessageCard", () => platformAccountApi.getXiaoHongShuMessageCard(account), "GET", "/platform-accounts/12/xiaohongshu/account-message-card", "size=50&page=1&type=5"],
  ["getXiaoHongShuShangjiaCard", () => platformAccountApi.getXiaoHongShuShangjiaCard(account), "GET", "/platform-accounts/12/xiaohongshu/account-message-card", "size=50&page=1&type=4"],
  ["getReadRecord", () => platformAccountApi.getReadRecord(), "GET", "/interact/message/readRecord", ""],
  ["postReadRecord", () => platformAccountApi.postReadRecord({ openId: "o", sessionId: "s", uniqueId: "q", messageTime: 9 }), "POST", "/interact/message/readRecord", "", { openId: "o", sessionId: "s", uniqueId: "q", messageTime: 9 }],
  ["getPlatformAccountConfig", () => platformAccountApi.getPlatformAccountConfig(), "GET", "/platform-accounts/configs", ""],
  ["getOverview", () => overviewApi.getOverview(), "GET", "/overview", ""],
  ["getTeamList", () => teamApi.getTeamList(), "GET", "/teams/our-team/list", ""],
  ["getOurTeam", () => teamApi.getOurTeam(), "GET", "/teams/our-team", ""],
  ["putTeam", () => teamApi.putTeam(5), "PUT", "/teams/our-team/list/5", ""],
  ["getGroups", () => getGroups(), "GET", "/groups", "page=1&size=9999"],
  ["getSpeechs for all categories", () => getSpeechs({ speechType: SpeechType.Team, speechCategoryId: "" }), "GET", "/interact/speechs", "size=9999&page=1&speechType=0&speechCategoryId="],
  ["getSpeechs without a category", () => getSpeechs({ speechType: SpeechType.Personal }), "GET", "/interact/speechs", "size=9999&page=1&speechType=1"],
  ["getTeamSpeechType", () => getTeamSpeechType(), "GET", "/interact/speech-categories", ""],
  ["getUploadPolicy", () => getUploadPolicy(), "POST", "/public/upload-urls", "", { type: "image" }],
  ["fetchLatestVersion on iOS", () => fetchLatestVersion("ios"), "GET", "/public/last-app-version", "version=1.0.41&type=ios"],
  ["fetchLatestVersion on the web", () => fetchLatestVersion("web"), "GET", "/public/last-app-version", "version=1.0.41&type="],
  ["postReport", () => postReport("不当内容", [1, 4]), "POST", "/public/peport", "", { description: "不当内容", type: "1,4" }],
  ["sendSmsCode", () => sendSmsCode("13800000000"), "POST", "/users/sms-code", "", { phone: "13800000000", sence: "auth" }],
  ["sendSmsCode for a password", () => sendSmsCode("13800000000", SmsScene.Password), "POST", "/users/sms-code", "", { phone: "13800000000", sence: "password" }],
  ["getUserInfo", () => getUserInfo("new-token"), "GET", "/users/info", ""],
  ["deleteUser keeps & and # inside the phone value", () => deleteUser("138&00#1"), "DELETE", "/users/7", "phone=138%2600%231"],
  ["signOut", () => signOut(), "DELETE", "/users/auth", ""],
];

describe("endpoint catalogue", () => {
  it.each(rows)("%s", async (_name, call, method, path, query, body) => {
    await call();
    // Guards against a second request, such as a retry or an extra lookup, which the comparison
    // below would not notice.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // Compared as one array, so a mismatch shows method, path and query together. For session id
    // "s 1" the raw query has to read `sessionId=s+1`; a parsed comparison would accept `s%201` as
    // well.
    expect([sent.method, sent.path, sent.rawQuery]).toEqual([method, `/api${path}`, query]);
    // The length is checked instead of the JSON, so even an empty `{}` sent with a GET or with
    // putTeam fails the row.
    if (body === undefined) expect(sent.body.length).toBe(0);
    else expect(sent.json).toEqual(body);
  });

  // The table pins the encoded form `138%2600%231`; this checks that it decodes to a single pair.
  // Sent unencoded, the "&" would end the value at "138" and the "#" would cut off the rest as a
  // fragment.
  it("deleteUser sends the typed phone as one query value", async () => {
    await deleteUser("138&00#1");
    expect([...server.requests[0].query]).toEqual([["phone", "138&00#1"]]);
  });

  // The store still holds "stored-token" from the setup, so the header can match only if the
  // argument wins over it.
  it("getUserInfo sends the given token in place of the stored one", async () => {
    await getUserInfo("new-token");
    expect(server.requests[0].headers.authorization).toBe("new-token");
  });

  // The id goes in as part of one argument with phone and code, and has to be split off before the
  // body is built.
  it("signIn sends registrationId as a header, not in the body", async () => {
    server.setRoute(() => ({ json: { data: { id: 9, authorization: "t" } } }));
    await expect(signIn({ phone: "138", code: "123456", registrationId: "reg-1" })).resolves.toEqual({
      id: 9,
      authorization: "t",
    });
    const [sent] = server.requests;
    expect(sent.json).toEqual({ phone: "138", code: "123456" });
    expect(sent.headers.registrationid).toBe("reg-1");
  });

  it("signOut asks for no error toast", async () => {
    await signOut();
    expect(server.requests[0].headers.noterrortoast).toBe("1");
  });

  // With no argument the kind is read at each call, so two calls in one test can differ. "web" is
  // sent as an empty type, since only "ios" and "android" are passed on.
  it("fetchLatestVersion reads the platform kind when none is passed", async () => {
    setPlatformKindForTests("android");
    await fetchLatestVersion();
    setPlatformKindForTests("web");
    await fetchLatestVersion();
    expect(server.requests.map((r) => r.query.get("type"))).toEqual(["android", ""]);
  });

  // The path needs the user's id, and an empty account has none. The call has to reject with an
  // empty record before reaching the network, which the count of 0 proves.
  it("deleteUser without a signed-in user sends nothing", async () => {
    useAccountStore.getState().setUserInfo({});
    await expect(deleteUser("138")).rejects.toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  it("getFanGroup and getOpusInfo ask for the account's groups and the post, quietly", async () => {
    server.setRoute((request) =>
      request.path.endsWith("/fan-groups")
        ? { json: { data: [{ groupId: 5, name: "粉丝群", avatar: "/g.svg" }, { name: "无id" }, "x"] } }
        : { json: { data: { title: "新品", cover: "/c.svg", extra: 1 } } },
    );
    // Of three entries one survives: id 5 turns into the text "5", while the record without an id
    // and the plain string "x" are dropped.
    await expect(platformAccountApi.getFanGroup(account)).resolves.toEqual([
      { groupId: "5", platformAccountId: account, name: "粉丝群", avatar: "/g.svg" },
    ]);
    // `extra` is not handed on; the item id and account come from the arguments, not from the
    // reply.
    await expect(platformAccountApi.getOpusInfo(account, "item/1")).resolves.toEqual({
      itemId: "item/1",
      platformAccountId: account,
      title: "新品",
      cover: "/c.svg",
    });
    // The "/" in the item id must be encoded as `%2F`; left alone it would split the id into two
    // path segments.
    expect(server.requests.map((r) => r.path)).toEqual([
      `/api/platform-accounts/${account}/fan-groups`,
      `/api/platform-accounts/${account}/opus/item%2F1`,
    ]);
    expect(server.requests.every((r) => r.headers.notErrorToast === "1" || r.headers.noterrortoast === "1")).toBe(true);
  });

  it("uploadDouyinImage posts one multipart field image", async () => {
    await interactApi.uploadDouyinImage(new File([new Uint8Array([1, 2, 3])], "pic.png", { type: "image/png" }));
    const [sent] = server.requests;
    expect([sent.method, sent.path]).toEqual(["POST", "/api/interact/platform-accounts/upload-image"]);
    // The boundary has to be in the header, as a server cannot split the parts without it; its
    // value is not fixed and so is not compared.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; ?boundary=/);
    const form = await formDataOf(sent);
    const image = form.get("image") as File;
    expect([...form.keys()]).toEqual(["image"]);
    expect([image.name, image.type, [...new Uint8Array(await image.arrayBuffer())]]).toEqual([
      "pic.png",
      "image/png",
      [1, 2, 3],
    ]);
  });
});
