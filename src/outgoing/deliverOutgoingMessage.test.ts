/*
 * Runs whole deliveries against a local test server and the message database, then compares the
 * requests sent, the stored record and the open list's copy. A reply is filed with
 * fileComposedRecord before it is delivered, because settling works on a record that is already
 * stored. The first block checks the path and body of each route; the second checks how a reply
 * ends: moved to the server's id, discarded or failed. Tests change the outcome by swapping
 * sendReply or the whole route before they deliver.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageState, PlatformType, SessionType } from "../model";
import type { SendOptions } from "../model/sendOptions";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { useSessionStore } from "../storage/sessionStore";
import { fileComposedRecord, OWN, PEER, pictureFile } from "../test/outgoingFixtures";
import type { TestReply } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { clearShownToasts, shownToasts } from "../ui/toast";
import { deliverOutgoingMessage } from "./deliverOutgoingMessage";

/**
 * Apart from "comment", the keys are also platform values, and the refused-send test uses them as
 * such. The paths are written out here rather than taken from sendContract, so a changed path
 * there makes these tests fail.
 */
const SEND_PATHS: Record<string, string> = {
  douyin: "/api/interact/sessions/messages",
  wechat: "/api/interact/wechat/messages",
  comment: "/api/interact/wechat/comments",
  kuaishou: "/api/interact/kuaishou/messages",
  xiaohongshu: "/api/interact/xiaohongshu/messages",
  weibo: "/api/interact/weibo/messages",
};
const sendPaths = new Set(Object.values(SEND_PATHS));

const server = useTestServer();
/**
 * A function, called for each send request, so a test can swap the answer or hand out a new id on
 * every call.
 */
let sendReply: () => TestReply;
/**
 * Numbers the databases so that each test opens its own, "outgoing-delivery-1", then "-2", and
 * finds no records of an earlier one.
 */
let databaseCount = 0;

beforeEach(() => {
  // Tests read requests by index, so those of the previous test have to go.
  server.requests.length = 0;
  // WeChat comments take the new id from commentId and the other sends from messageId; giving both
  // lets one default serve all routes.
  sendReply = () => ({ json: { data: { messageId: "srv-1", commentId: "srv-1" } } });
  server.setRoute((request) => {
    // A storage upload takes two requests: this one hands out the policy, whose host points back
    // at the test server, and the file then goes to /oss.
    if (request.path === "/api/public/upload-urls") {
      const policy = {
        host: `${server.url}/oss`,
        dir: "up/",
        fileKey: "k1-",
        policy: "p",
        ossAccessKeyId: "ak",
        signature: "s",
      };
      return { json: { data: policy } };
    }
    // The answer is empty, so the picture's address has to be put together from the policy.
    if (request.path === "/oss") return { status: 200, body: "" };
    // Douyin pictures skip the storage upload and are named by an id instead of an address.
    if (request.path === "/api/interact/platform-accounts/upload-image")
      return { json: { data: { imageId: "dy-img-1" } } };
    if (sendPaths.has(request.path)) return sendReply();
    return { status: 404, json: { msg: "no such route" } };
  });
  MessageDatabase.onInit(`outgoing-delivery-${++databaseCount}`);
  // The stores outlive a single test, so messages and sessions left by the previous one are
  // cleared.
  useMessageStore.getState().setMessages([]);
  useSessionStore.getState().setSessions([]);
  clearShownToasts();
});

/**
 * Records are keyed by message id and own account together, so a reply that moved to the server's
 * id is no longer found under its local one.
 */
const stored = (messageId: string) => requireDb().message.get([messageId, OWN]);
const shown = (messageId: string) => useMessageStore.getState().messages.find((m) => m.messageId === messageId);
/**
 * Keeps the order of the requests, so comparing the whole list also shows that nothing else was
 * sent.
 */
const sent = () => server.requests.map((request) => request.path);

const picture = (): SendOptions => ({ imageId: "img-1", file: pictureFile(), width: 640, height: 480 });
const card: SendOptions = { cardId: "card-9", components: [2] };
/**
 * The policy's "up/" and "k1-" reappear here, in front of the file's name.
 */
const uploaded = () => `${server.url}/oss/up/k1-image.png`;
const peer = { toUserId: PEER, toName: "客户", toAvatar: "https://a/peer.png" };
/**
 * Xiaohongshu bodies carry these three members for texts and pictures too, empty or null.
 */
const xhsEmpty = { image: "", title: "", socialType: null };
/**
 * In the request, parentId goes out as rootCommentId and replyCommentId as refCommentId.
 */
const wechatComment = { replyCommentId: "c-5", replyUserName: "fan-3", parentId: "root-1" };

/**
 * The body is a function so that uploaded() reads the server's address when the test runs, not
 * when the table is built.
 */
type Row = [
  name: string,
  platform: PlatformType,
  type: SessionType,
  text: string,
  options: SendOptions,
  paths: string[],
  body: () => Record<string, unknown>,
];

// biome-ignore format: one route per line reads as the table it is
const rows: Row[] = [
  ["douyin text without a message from the counterpart", PlatformType.Douyin, SessionType.Single, "你好", {}, [SEND_PATHS.douyin], () => ({ content: "你好", messageType: "text", platformAccountId: 7, sendType: "single", toUserId: PEER })],
  ["douyin picture by upload id", PlatformType.Douyin, SessionType.Single, "", picture(), ["/api/interact/platform-accounts/upload-image", SEND_PATHS.douyin], () => ({ content: "dy-img-1", messageType: "image", platformAccountId: 7, sendType: "single", toUserId: PEER })],
  ["douyin card", PlatformType.Douyin, SessionType.Single, "card-9", card, [SEND_PATHS.douyin], () => ({ content: "card-9", messageType: "retain_consult_card", platformAccountId: 7, sendType: "single", toUserId: PEER })],
  ["wechat text", PlatformType.Wechat, SessionType.Single, "你好", {}, [SEND_PATHS.wechat], () => ({ content: "你好", platformAccountId: 7, sessionId: "wx-conv", toUserName: "wx-peer" })],
  ["wechat picture by address", PlatformType.Wechat, SessionType.Single, "", picture(), ["/api/public/upload-urls", "/oss", SEND_PATHS.wechat], () => ({ imgUrl: uploaded(), platformAccountId: 7, sessionId: "wx-conv", toUserName: "wx-peer" })],
  ["wechat comment reply names its root", PlatformType.Wechat, SessionType.Opus, "谢谢", wechatComment, [SEND_PATHS.comment], () => ({ content: "谢谢", platformAccountId: 7, objectId: PEER, sessionBuffer: "buf", replyUserName: "fan-3", rootCommentId: "root-1", refCommentId: "c-5", objectNonceId: "nonce" })],
  ["kuaishou text", PlatformType.Kuaishou, SessionType.Single, "你好", {}, [SEND_PATHS.kuaishou], () => ({ content: "你好", platformAccountId: 7, messageType: "text", contentLenght: 0, ...peer })],
  ["kuaishou picture", PlatformType.Kuaishou, SessionType.Single, "", picture(), ["/api/public/upload-urls", "/oss", SEND_PATHS.kuaishou], () => ({ content: uploaded(), platformAccountId: 7, messageType: "image", height: 480, width: 640, contentLenght: 12, ...peer })],
  ["kuaishou card", PlatformType.Kuaishou, SessionType.Single, "card-9", card, [SEND_PATHS.kuaishou], () => ({ content: "card-9", platformAccountId: 7, messageType: "retain_consult_card", contentLenght: 0, ...peer })],
  ["xiaohongshu text", PlatformType.XiaoHongShu, SessionType.Single, "你好", {}, [SEND_PATHS.xiaohongshu], () => ({ content: "你好", platformAccountId: 7, messageType: "text", contentLenght: 0, ...peer, ...xhsEmpty })],
  ["xiaohongshu picture sends its byte size", PlatformType.XiaoHongShu, SessionType.Single, "", picture(), ["/api/public/upload-urls", "/oss", SEND_PATHS.xiaohongshu], () => ({ content: uploaded(), platformAccountId: 7, messageType: "image", height: 480, width: 640, contentLenght: 12, ...peer, ...xhsEmpty })],
  ["xiaohongshu lead card", PlatformType.XiaoHongShu, SessionType.Single, "card-9", { cardId: "card-9", type: "retain_consult_card", title: "留资", image: "https://c/1.png" }, [SEND_PATHS.xiaohongshu], () => ({ content: "card-9", platformAccountId: 7, messageType: "retain_consult_card", contentLenght: 0, ...peer, image: "https://c/1.png", title: "留资", socialType: null })],
  ["xiaohongshu business card", PlatformType.XiaoHongShu, SessionType.Single, "card-8", { cardId: "card-8", type: "consult_card", title: "名片", image: "https://c/2.png", socialType: 3 }, [SEND_PATHS.xiaohongshu], () => ({ content: "card-8", platformAccountId: 7, messageType: "consult_card", contentLenght: 0, ...peer, image: "https://c/2.png", title: "名片", socialType: 3 })],
  ["weibo text", PlatformType.Weibo, SessionType.Single, "你好", {}, [SEND_PATHS.weibo], () => ({ content: "你好", messageType: "text", platformAccountId: 7, ...peer })],
];

describe("what each route sends", () => {
  it.each(rows)("%s", async (_name, platform, type, text, options, paths, body) => {
    const record = await fileComposedRecord(text, platform, type, options);
    // Taken before delivery, since success moves the reply to "srv-1" and the checks below still
    // need the old id.
    const localId = record.messageId;
    await deliverOutgoingMessage(record);

    // For picture rows the upload has to come before the send, which needs its result.
    expect(sent()).toEqual(paths);
    // Every body names the reply's local id, so the server's copy can be matched to it.
    expect(server.requests.at(-1)?.json).toStrictEqual({ ...body(), clientMessageId: localId });
    // Success moves the stored record and the open list's copy to the server's id.
    expect(await stored(localId)).toBeUndefined();
    // The unchanged uniqueId shows that this is the same reply under a new messageId.
    expect(await stored("srv-1")).toMatchObject({ messageState: MessageState.Success, uniqueId: record.uniqueId });
    expect(shown(localId)).toBeUndefined();
    expect(shown("srv-1")).toMatchObject({ messageState: MessageState.Success });
  });

  it("sends a Douyin picture upload as a multipart form with the image field", async () => {
    await deliverOutgoingMessage(await fileComposedRecord("", PlatformType.Douyin, SessionType.Single, picture()));
    const upload = server.requests[0];
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Reading the bytes as latin1 maps each one to a character, so the binary picture data cannot
    // break the search for the field name.
    expect(upload.body.toString("latin1")).toContain('name="image"');
  });

  it("takes the Douyin reference message from the open list, else from storage", async () => {
    // Sender and session are both the counterpart, the two ids the reference search compares.
    const fromPeer = (messageId: string, createTime: number) => ({
      messageId,
      uniqueId: messageId,
      openId: OWN,
      platformAccountId: 7,
      platformType: PlatformType.Douyin,
      event: "im_receive_msg",
      sessionId: PEER,
      fromUserId: PEER,
      createTime,
      content: { messageType: "text", text: "在吗", conversationShortId: `conv-${messageId}` },
    });
    // Two candidates, of times 1 and 2: storage has to give the later one, "stored-2".
    await requireDb().message.bulkAdd([fromPeer("old-1", 1), fromPeer("stored-2", 2)]);
    await deliverOutgoingMessage(await fileComposedRecord("一", PlatformType.Douyin));
    expect(server.requests[0].json).toMatchObject({ messageId: "stored-2", conversationId: "conv-stored-2" });

    // Storage still holds "stored-2", so getting "shown-3" proves that the open list is asked
    // first.
    useMessageStore.getState().setMessages([fromPeer("shown-3", 3)]);
    // The first reply already took "srv-1", and a Douyin reply whose new id is already stored
    // would settle as failed.
    sendReply = () => ({ json: { data: { messageId: "srv-2" } } });
    await deliverOutgoingMessage(await fileComposedRecord("二", PlatformType.Douyin));
    expect(server.requests[1].json).toMatchObject({ messageId: "shown-3", conversationId: "conv-shown-3" });
  });

  it("sends a picture whose storage upload failed without an address", async () => {
    // This replaces the whole route: signing fails, and any other request gets the normal send
    // answer.
    server.setRoute((request) =>
      request.path === "/api/public/upload-urls" ? { status: 500, json: { msg: "签名失败" } } : sendReply(),
    );
    await deliverOutgoingMessage(await fileComposedRecord("", PlatformType.XiaoHongShu, SessionType.Single, picture()));
    // Without a policy there is no request to /oss, yet the send still goes out.
    expect(sent()).toEqual(["/api/public/upload-urls", SEND_PATHS.xiaohongshu]);
    // The body leaves content out rather than sending an empty address, while the type and the
    // size of 12 bytes remain.
    expect(server.requests[1].json).not.toHaveProperty("content");
    expect(server.requests[1].json).toMatchObject({ messageType: "image", contentLenght: 12 });
  });
});

/**
 * "fail" leaves the reply under its local id, marked Fail; "discard" removes it, so the server's
 * copy alone remains.
 */
type ConflictRow = [name: string, platform: PlatformType, type: SessionType, outcome: "fail" | "discard"];

// biome-ignore format: table
const conflicts: ConflictRow[] = [
  ["douyin", PlatformType.Douyin, SessionType.Single, "fail"],
  ["wechat private", PlatformType.Wechat, SessionType.Single, "fail"],
  ["kuaishou", PlatformType.Kuaishou, SessionType.Single, "fail"],
  ["wechat comment", PlatformType.Wechat, SessionType.Opus, "discard"],
  ["xiaohongshu", PlatformType.XiaoHongShu, SessionType.Single, "discard"],
  ["weibo", PlatformType.Weibo, SessionType.Single, "discard"],
];

describe("settlement", () => {
  it.each(conflicts)(
    "%s: the server's copy already stored under the new id → %s",
    async (_n, platform, type, outcome) => {
      const record = await fileComposedRecord("你好", platform, type, type === SessionType.Opus ? wechatComment : {});
      // A clone with another uniqueId and text, so the checks can tell which of the two records
      // survived.
      const serverCopy = {
        ...structuredClone(record),
        messageId: "srv-1",
        uniqueId: "srv-u",
        content: { text: "服务端" },
      };
      // Stored before the delivery, as when the server's copy arrives ahead of the send's answer,
      // and under the same "srv-1" the answer will name.
      await requireDb().message.add(serverCopy);
      await deliverOutgoingMessage(record);

      // Under either outcome the server's copy must not be overwritten.
      expect(await stored("srv-1")).toMatchObject({ uniqueId: "srv-u", content: { text: "服务端" } });
      if (outcome === "fail") {
        expect(await stored(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
        expect(shown(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
      } else {
        expect(await stored(record.messageId)).toBeUndefined();
        expect(shown(record.messageId)).toBeUndefined();
      }
    },
  );

  it("sees a numeric server id as the same message as one stored under its text form", async () => {
    const record = await fileComposedRecord("你好", PlatformType.Kuaishou);
    // To the database, 9001 and "9001" are different keys, so unless the ids are compared as text
    // the reply would be stored a second time beside this copy.
    await requireDb().message.add({ ...structuredClone(record), messageId: "9001" });
    sendReply = () => ({ json: { data: { messageId: 9001 } } });
    await deliverOutgoingMessage(record);
    expect(await stored(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
  });

  it.each(Object.entries(SEND_PATHS))(
    "%s: a refused send settles Fail and shows the server's message",
    async (route) => {
      // "comment" is no platform, so it is mapped to a WeChat Opus session; the other route names
      // pass as platforms.
      const [platform, type] =
        route === "comment" ? [PlatformType.Wechat, SessionType.Opus] : [route as PlatformType, SessionType.Single];
      sendReply = () => ({ status: 500, json: { msg: "对方已关闭私信" } });
      const record = await fileComposedRecord("你好", platform, type, route === "comment" ? wechatComment : {});
      await deliverOutgoingMessage(record);

      expect(await stored(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
      expect(shown(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
      // Comparing the whole list also proves that the refusal shows a single toast.
      expect(shownToasts()).toEqual([{ kind: "error", text: "对方已关闭私信", id: "onFulfilled-error-toast" }]);
    },
  );

  it("settles Fail when the Douyin picture upload is refused, without sending", async () => {
    // Here the error text sits under message instead of msg, and it has to reach the toast as
    // well.
    server.setRoute(() => ({ status: 500, json: { message: "图片过大" } }));
    const record = await fileComposedRecord("", PlatformType.Douyin, SessionType.Single, picture());
    await deliverOutgoingMessage(record);
    // Unlike a failed storage upload on Xiaohongshu, a refused Douyin upload stops the delivery
    // before the send.
    expect(sent()).toEqual(["/api/interact/platform-accounts/upload-image"]);
    expect(await stored(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
    expect(shownToasts().map((toast) => toast.text)).toEqual(["图片过大"]);
  });

  it("settles Fail at once where no route exists or the session is unknown", async () => {
    // WeChat group chats have no delivery route, so the reply fails although its session is known.
    const group = await fileComposedRecord("大家好", PlatformType.Wechat, SessionType.Group);
    await deliverOutgoingMessage(group);
    const orphan = await fileComposedRecord("你好", PlatformType.Weibo);
    // The reply is filed while its session still exists; clearing the sessions afterwards makes
    // the lookup during delivery come up empty.
    useSessionStore.getState().setSessions([]);
    await deliverOutgoingMessage(orphan);

    expect(sent()).toEqual([]);
    // Both must end as Fail in storage and in the open list, or they would stay shown as Sending.
    for (const record of [group, orphan]) {
      expect(await stored(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
      expect(shown(record.messageId)).toMatchObject({ messageState: MessageState.Fail });
    }
  });

  it("settles each of several deliveries in flight by its own local id", async () => {
    // Counts the answers, so each send gets its own id in the order the requests reach the server.
    let n = 0;
    sendReply = () => ({ json: { data: { messageId: `srv-${++n}` } } });
    const records = [
      await fileComposedRecord("一", PlatformType.Weibo),
      await fileComposedRecord("二", PlatformType.Weibo),
      await fileComposedRecord("三", PlatformType.Weibo),
    ];
    // All three are started before any is awaited, so their answers may come back interleaved; a
    // mix-up of local ids would lose or double a record.
    await Promise.all(records.map((record) => deliverOutgoingMessage(record)));
    const all = await requireDb().message.toArray();
    expect(all.map((m) => m.messageState)).toEqual([2, 2, 2]);
    // Which reply gets which id depends on arrival, so the ids are compared as a set, and for the
    // open list after sorting.
    expect(new Set(all.map((m) => m.messageId))).toEqual(new Set(["srv-1", "srv-2", "srv-3"]));
    expect(
      useMessageStore
        .getState()
        .messages.map((m) => m.messageId)
        .sort(),
    ).toEqual(["srv-1", "srv-2", "srv-3"]);
  });
});
