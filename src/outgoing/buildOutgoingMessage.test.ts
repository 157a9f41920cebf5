/*
 * Checks the record that buildOutgoingMessage makes before anything is stored or sent. The first
 * tests cover the fields and ids shared by all platforms, the table covers how a platform's rules
 * reshape the content for pictures and cards, and the last test covers the comment reply, where
 * the event changes too. Account and session come from shared fixtures, so expected names and ids
 * such as "peer-1" are theirs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventType, MessageState, PlatformType, SessionType } from "../model";
import type { SendOptions } from "../model/sendOptions";
import { account, sessionFor } from "../test/outgoingFixtures";
import { buildOutgoingMessage } from "./buildOutgoingMessage";

const file = new Blob([new Uint8Array(12)], { type: "image/png" });
/**
 * The imageId is what makes this a picture; the file and the sizes alone would leave the reply a
 * text.
 */
const picture: SendOptions = { imageId: "img-1", file, width: 640, height: 480 };
const card: SendOptions = { cardId: "card-9", components: [1, 2] };
const xhsCard: SendOptions = {
  cardId: "card-9",
  type: "consult_card",
  title: "名片",
  image: "https://c",
  socialType: 3,
};

// A fake clock left running would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("buildOutgoingMessage", () => {
  it("starts from the shared values", () => {
    vi.useFakeTimers();
    // With the clock frozen, createTime can be compared to the exact millisecond.
    vi.setSystemTime(1_700_000_000_123);
    const record = buildOutgoingMessage("你好", sessionFor(PlatformType.Weibo), account, PlatformType.Weibo);
    expect(record).toMatchObject({
      content: { clientKey: "", conversationShortId: "", messageType: "text", serviceMessageId: "", text: "你好" },
      createTime: 1_700_000_000_123,
      event: EventType.IMSendMessage,
      fromAvatar: account.avatar,
      fromName: account.name,
      fromUserId: "own-1",
      isAuto: false,
      newMessage: false,
      openId: "own-1",
      platformAccountId: 7,
      platformType: PlatformType.Weibo,
      sessionId: "peer-1",
      toAvatar: "https://a/peer.png",
      toName: "客户",
      toUserId: "peer-1",
      messageState: MessageState.Sending,
      type: SessionType.Single,
      parentId: "",
    });
    // Both ids are random, so the test can pin down just their form, 21 characters of this
    // alphabet, and that the two differ.
    expect(record.messageId).toMatch(/^[0-9a-zA-Z_-]{21}$/);
    expect(record.uniqueId).not.toBe(record.messageId);
  });

  it("gives two records of the same millisecond distinct ids and the same time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const a = buildOutgoingMessage("一", sessionFor(PlatformType.Kuaishou), account, PlatformType.Kuaishou);
    const b = buildOutgoingMessage("二", sessionFor(PlatformType.Kuaishou), account, PlatformType.Kuaishou);
    // The records share one createTime, so the time cannot tell them apart and the four ids have
    // to.
    expect(new Set([a.messageId, a.uniqueId, b.messageId, b.uniqueId]).size).toBe(4);
    expect(a.createTime).toBe(b.createTime);
  });

  // Content expected where the picture keeps its file and size. Douyin keeps the file but drops
  // the size, which is why its row lists noSize as absent.
  const sized = { messageType: "image", file, width: 640, height: 480 };
  const noSize = ["width", "height"];
  // The columns are name, platform, session type, options, content members expected, and content
  // members that must be missing.
  type Row = [string, PlatformType, SessionType, SendOptions, Record<string, unknown>, string[]];
  // biome-ignore format: one case per line reads as the table it is
  const rows: Row[] = [
    ["douyin picture keeps no size", PlatformType.Douyin, SessionType.Single, picture, { messageType: "user_local_image", file }, noSize],
    ["douyin card", PlatformType.Douyin, SessionType.Single, card, { messageType: "retain_consult_card", components: [1, 2] }, []],
    ["douyin picture wins over card", PlatformType.Douyin, SessionType.Single, { ...card, ...picture }, { messageType: "user_local_image" }, ["components"]],
    ["wechat private picture", PlatformType.Wechat, SessionType.Single, picture, sized, []],
    ["wechat private card not offered", PlatformType.Wechat, SessionType.Single, card, { messageType: "text" }, ["components"]],
    ["wechat group picture stays an empty text", PlatformType.Wechat, SessionType.Group, picture, { messageType: "text", text: "" }, ["file", ...noSize]],
    ["kuaishou picture", PlatformType.Kuaishou, SessionType.Group, picture, sized, []],
    ["kuaishou card", PlatformType.Kuaishou, SessionType.Single, card, { messageType: "retain_consult_card", components: [1, 2] }, []],
    ["xiaohongshu picture", PlatformType.XiaoHongShu, SessionType.Single, picture, sized, []],
    ["xiaohongshu card takes its kind from the card", PlatformType.XiaoHongShu, SessionType.Single, xhsCard, { messageType: "consult_card", title: "名片", image: "https://c", socialType: 3 }, []],
    ["weibo stays a text", PlatformType.Weibo, SessionType.Single, { ...picture, ...card }, { messageType: "text" }, ["file", "components", ...noSize]],
  ];
  it.each(rows)("%s", (_name, platformType, type, options, content, absent) => {
    // The builder takes the text as given, so the caller supplies what fits the kind: empty for a
    // picture, the card's id for a card. The imageId is asked first, as in the builder, so options
    // holding both count as a picture.
    const text = options.imageId ? "" : options.cardId ? "card-9" : "文字";
    const record = buildOutgoingMessage(text, sessionFor(platformType, type), account, platformType, options);
    expect(record.content).toMatchObject({ text, ...content });
    // toMatchObject ignores surplus members, so those that must not be there need a check of their
    // own.
    for (const member of absent) expect(record.content).not.toHaveProperty(member);
  });

  it("turns a WeChat comment reply into a comment that names its thread's root", () => {
    const options: SendOptions = {
      replyCommentId: "c-5",
      replyUserName: "fan-3",
      parentId: "root-1",
      replyToName: "粉丝",
    };
    // The Opus session together with WeChat makes this a comment. The expected "buf" and "nonce"
    // are not among the options; they come from the fixtures.
    const record = buildOutgoingMessage(
      "谢谢",
      sessionFor(PlatformType.Wechat, SessionType.Opus),
      account,
      PlatformType.Wechat,
      options,
    );
    expect(record.event).toBe(EventType.CommentReply);
    // In the record both parentId and refCommentId hold the thread's root, "root-1", while
    // replyCommentId holds the comment being answered, "c-5".
    expect(record.parentId).toBe("root-1");
    expect(record.content).toMatchObject({
      messageType: "text",
      text: "谢谢",
      sessionBuffer: "buf",
      refObjectNonceId: "nonce",
      replyCommentId: "c-5",
      replyUserName: "fan-3",
      refCommentId: "root-1",
      replyToName: "粉丝",
    });
  });
});
