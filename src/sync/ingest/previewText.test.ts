import { describe, expect, it } from "vitest";
import { EventType, type MessageRecord, SessionType } from "../../model";
import { previewText } from "../../model/previewText";
import { markTimeDivider } from "./recordPlacement";

const record = (overrides: Partial<MessageRecord>): MessageRecord =>
  ({
    messageId: "m1",
    uniqueId: "u1",
    openId: "own",
    platformAccountId: 1,
    platformType: "douyin",
    event: EventType.IMReceiveMessage,
    sessionId: "peer",
    fromUserId: "peer",
    fromName: "小王",
    createTime: 1,
    content: {},
    ...overrides,
  }) as MessageRecord;

describe("preview text", () => {
  it.each([
    ["text", { messageType: "text", text: "你好" }, "你好"],
    ["comment kind", { messageType: "comment", text: "评论" }, "评论"],
    ["emoji", { messageType: "emoji" }, "[图片]"],
    ["image", { messageType: "image" }, "[图片]"],
    ["local image", { messageType: "user_local_image" }, "[图片]"],
    ["card", { messageType: "retain_consult_card" }, "[卡片]"],
    ["local video", { messageType: "user_local_video" }, "[视频]"],
    ["video", { messageType: "video" }, "[视频]"],
    ["other", { messageType: "other", text: "x" }, "[其他]"],
    ["unknown kind", { messageType: "consult_card" }, "你收到一条新消息，请打开官方app查看"],
    ["no kind", {}, "你收到一条新消息，请打开官方app查看"],
  ])("single session, %s", (_name, content, expected) => {
    expect(previewText(record({ content }), SessionType.Single, true)).toBe(expected);
  });

  it.each([
    ["member's text", SessionType.Group, true, { messageType: "text", text: "hi" }, "小王:hi"],
    ["own text", SessionType.Group, false, { messageType: "text", text: "hi" }, "你:hi"],
    ["member's picture", SessionType.Group, true, { messageType: "image" }, "小王:[图片]"],
    ["own comment reply", SessionType.Opus, false, { messageType: "comment", text: "谢谢" }, "你:谢谢"],
  ])("prefix: %s", (_name, kind, incoming, content, expected) => {
    expect(previewText(record({ content }), kind, incoming)).toBe(expected);
  });

  it.each([
    [
      "comment by someone",
      { event: EventType.CommentReply, content: { name: "粉丝", content: "好看", commentUserId: "fan" } },
      "粉丝:好看",
    ],
    [
      "own comment",
      { event: EventType.CommentReply, content: { name: "我", content: "多谢", commentUserId: "own" } },
      "你:多谢",
    ],
    [
      "own recall",
      { event: EventType.IMRecallMsg, fromUserId: "own", content: { messageType: "im_recall_msg" } },
      "你撤回了一条消息",
    ],
    [
      "peer recall",
      { event: EventType.IMRecallMsg, fromUserId: "peer", content: { messageType: "im_recall_msg" } },
      "对方撤回了一条消息",
    ],
  ])("%s", (_name, overrides, expected) => {
    expect(previewText(record(overrides as Partial<MessageRecord>), SessionType.Opus, true)).toBe(expected);
  });
});

describe("time divider", () => {
  it.each([
    ["gap of five minutes and 1 ms", 1_000 + 300_001, 1_000, true],
    ["gap of exactly five minutes", 1_000 + 300_000, 1_000, false],
    ["no earlier record", 5_000_000, 0, false],
  ])("%s", (_name, later, earlier, marked) => {
    const target = record({ createTime: 42 });
    markTimeDivider(target, later, earlier);
    expect(target.timePipe).toBe(marked ? 42 : undefined);
  });
});
