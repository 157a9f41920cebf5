/*
 * Checks which kind of bubble chooseContent picks for a record and which fields it hands over,
 * without rendering anything. The first test runs a table of records through it, one row per
 * message type, platform or odd input. The second covers the signature that decides whether a
 * bubble is rebuilt.
 */
import { describe, expect, it } from "vitest";
import { EventType, type MessageContent, type MessageRecord, PlatformType } from "../../../model";
import { aMessage } from "../../../test/storageFixtures";
import { chooseContent, contentSignature, FALLBACK_TEXT } from "./chooseContent";

/**
 * The overrides are spread last, so they win over the platform and content given before them.
 */
const msg = (platformType: PlatformType, content: MessageContent, overrides: Partial<MessageRecord> = {}) =>
  aMessage({ platformType, content, ...overrides });
/**
 * chooseContent passes this text on unread, so the rows need just the same string back.
 */
const XML = '<msg><img cdnhdwidth="720"/></msg>';

describe("chooseContent", () => {
  // Several rows fix the order of the checks. A recall event wins although its content is still a
  // normal text. A Douyin comment takes content.content before text. A Kuaishou "image" finds its
  // address in text, while "user_local_image" uses resourceUrl. The type "im_recall_msg" gives a
  // text bubble and not the notice, and its own text "x" is dropped. A text that is an object
  // becomes empty, whereas an unknown type gets the fallback.
  it.each<[string, MessageRecord, Record<string, unknown>]>([
    [
      "own recall event",
      msg(
        PlatformType.Douyin,
        { messageType: "text", text: "x" },
        { event: EventType.IMRecallMsg, openId: "a", fromUserId: "a" },
      ),
      { kind: "recallNotice", text: "你撤回了一条消息" },
    ],
    [
      "the other party's recall event",
      msg(PlatformType.Douyin, { messageType: "text" }, { event: EventType.IMRecallMsg, openId: "a", fromUserId: "b" }),
      { kind: "recallNotice", text: "对方撤回了一条消息" },
    ],
    [
      "Xiaohongshu comment",
      msg(PlatformType.XiaoHongShu, {
        messageType: "comment",
        text: "求链接",
        cover: "http://c/1.jpg",
        noteTitle: "笔记",
      }),
      { kind: "intentComment", text: "求链接", cover: "http://c/1.jpg", noteTitle: "笔记" },
    ],
    [
      "Douyin comment: text bubble of content.content",
      msg(PlatformType.Douyin, { messageType: "comment", content: "评论", text: "别的" }),
      { kind: "text", text: "评论" },
    ],
    [
      "comment without content: its text",
      msg(PlatformType.Wechat, { messageType: "comment", text: "文字" }),
      { kind: "text", text: "文字" },
    ],
    [
      "comment without any text",
      msg(PlatformType.Douyin, { messageType: "comment" }),
      { kind: "text", text: FALLBACK_TEXT },
    ],
    [
      "Douyin picture from resourceUrl",
      msg(PlatformType.Douyin, { messageType: "user_local_image", resourceUrl: "/p.png", width: 450, height: 1000 }),
      { kind: "media", url: "/p.png", width: 450, height: 1000 },
    ],
    [
      "Douyin video",
      msg(PlatformType.Douyin, { messageType: "video", resourceUrl: "/v.mp4" }),
      { kind: "media", url: "/v.mp4", messageType: "video" },
    ],
    [
      "Kuaishou image from content.text",
      msg(PlatformType.Kuaishou, { messageType: "image", text: "/k.png" }),
      { kind: "media", url: "/k.png" },
    ],
    [
      "WeChat image",
      msg(PlatformType.Wechat, { messageType: "image", text: XML }),
      { kind: "wechatMedia", xml: XML, messageType: "image" },
    ],
    ["WeChat emoji", msg(PlatformType.Wechat, { messageType: "emoji", text: XML }), { kind: "wechatMedia", xml: XML }],
    [
      "WeChat video",
      msg(PlatformType.Wechat, { messageType: "user_local_video", text: XML }),
      { kind: "wechatMedia", xml: XML },
    ],
    [
      "lead-form card",
      msg(PlatformType.Douyin, { messageType: "retain_consult_card", title: "预约" }),
      { kind: "card", title: "预约" },
    ],
    [
      "contact card",
      msg(PlatformType.XiaoHongShu, { messageType: "consult_card", socialType: 3, text: "138" }),
      { kind: "consultCard", socialType: 3, text: "138" },
    ],
    [
      "recall type",
      msg(PlatformType.Douyin, { messageType: "im_recall_msg", text: "x" }),
      { kind: "text", text: "你撤回了一条消息" },
    ],
    [
      "text",
      msg(PlatformType.Weibo, { messageType: "text", text: "[awsl]" }),
      { kind: "text", text: "[awsl]", platformType: "weibo" },
    ],
    ["other", msg(PlatformType.Douyin, { messageType: "other", text: "[分享]" }), { kind: "text", text: "[分享]" }],
    [
      "text that is not a text",
      msg(PlatformType.Douyin, { messageType: "text", text: { a: 1 } as never }),
      { kind: "text", text: "" },
    ],
    [
      "unknown type",
      msg(PlatformType.Douyin, { messageType: "gift", text: "x" }),
      { kind: "text", text: FALLBACK_TEXT },
    ],
    ["no type", msg(PlatformType.Douyin, {}), { kind: "text", text: FALLBACK_TEXT }],
  ])("%s", (_case, message, expected) => {
    // A partial match: fields a row leaves out, such as openId or the NaN size of a picture
    // without one, are not compared.
    expect(chooseContent(message)).toMatchObject(expected);
  });

  it("changes its signature when a shown field changes in place", () => {
    const message = msg(PlatformType.Douyin, { messageType: "text", text: "a" });
    const before = contentSignature(chooseContent(message));
    // Each call builds a new choice object, so this shows that the signature depends on the values
    // and not on identity.
    expect(contentSignature(chooseContent(message))).toBe(before);
    // Changes the same record, the way a stored message is updated while its bubble is on screen.
    message.content.text = "b";
    expect(contentSignature(chooseContent(message))).not.toBe(before);
  });
});
