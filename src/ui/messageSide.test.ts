/*
 * Checks two decisions about a chat row: the side it is drawn on, and the picture and name beside
 * it. The first table runs messageSide on a shared base message with platform, event, writer and
 * message type overridden per row. The second group passes the side in as the `own` flag, so the
 * fallback order of rowAvatar and rowName is tested without messageSide.
 */
import { describe, expect, it } from "vitest";
import { EventType, PlatformType, SessionType } from "../model";
import { messageSide } from "./messageSide";
import { rowAvatar, rowName } from "./rowIdentity";

/**
 * The session id is "peer", so a row whose writer is "peer" matches the session by id and one
 * written by "own" or "fan" does not.
 */
const base = { sessionId: "peer", content: { messageType: "text" } };

describe("messageSide", () => {
  // Columns are platform, event, writer, message type and expected side. The two Xiaohongshu
  // comments differ only in the writer, so there the ids decide. The WeChat message rows set the
  // writer against the event, "peer" with im_send_msg still giving "own", to show that the event
  // wins.
  it.each([
    [
      "a Douyin comment written by the account itself",
      PlatformType.Douyin,
      EventType.CommentReply,
      "own",
      "comment",
      "other",
    ],
    [
      "a Xiaohongshu comment from the peer",
      PlatformType.XiaoHongShu,
      EventType.CommentReply,
      "peer",
      "comment",
      "other",
    ],
    ["an own Xiaohongshu comment", PlatformType.XiaoHongShu, EventType.CommentReply, "own", "comment", "own"],
    ["a WeChat comment, any writer", PlatformType.Wechat, EventType.CommentReply, "own", "comment", "other"],
    ["WeChat im_send_msg whatever the ids say", PlatformType.Wechat, EventType.IMSendMessage, "peer", "text", "own"],
    ["WeChat im_receive_msg", PlatformType.Wechat, EventType.IMReceiveMessage, "own", "text", "other"],
    ["WeChat with another event", PlatformType.Wechat, EventType.IMRecallMsg, "peer", "text", "none"],
    ["a fan in a Douyin group", PlatformType.Douyin, EventType.IMGroupReceiveMessage, "fan", "text", "other"],
    ["the account in a Douyin group", PlatformType.Douyin, EventType.IMGroupSendMessage, "own", "text", "own"],
    ["a Kuaishou peer by ids", PlatformType.Kuaishou, EventType.IMSendMessage, "peer", "text", "other"],
    ["an own Weibo message", PlatformType.Weibo, EventType.IMSendMessage, "own", "text", "own"],
  ])("%s", (_name, platformType, event, fromUserId, messageType, side) => {
    expect(messageSide({ ...base, platformType, event, fromUserId, content: { messageType } })).toBe(side);
  });
});

describe("row avatar and name", () => {
  const session = { avatar: "https://s/peer.png", name: "会话名", type: SessionType.Single };
  const account = { avatar: "https://s/own.png", name: "本账号" };
  // Writer pictures go in as http and come out as https because rowAvatar filters them through
  // pictureAddress. The file name in the result tells which source won: w for the writer, peer for
  // the session, own for the account.
  it.each([
    ["the other party of a chat shows the session's picture", false, session, "http://s/w.png", "https://s/peer.png"],
    [
      "…or the writer's when the session has none",
      false,
      { ...session, avatar: "" },
      "http://s/w.png",
      "https://s/w.png",
    ],
    [
      "a comment writer shows their own",
      false,
      { ...session, type: SessionType.Opus },
      "http://s/w.png",
      "https://s/w.png",
    ],
    ["…or the session's without one", false, { ...session, type: SessionType.Opus }, "", "https://s/peer.png"],
    [
      "a group member shows their own, not the group's",
      false,
      { ...session, type: SessionType.Group },
      "http://s/w.png",
      "https://s/w.png",
    ],
    ["…or the group's without one", false, { ...session, type: SessionType.Group }, "", "https://s/peer.png"],
    ["the own side shows the writer's", true, session, "http://s/w.png", "https://s/w.png"],
    ["…or the account's", true, session, "", "https://s/own.png"],
  ])("%s", (_name, own, rowSession, fromAvatar, expected) => {
    expect(rowAvatar({ own, fromAvatar, session: rowSession, account })).toBe(expected);
  });

  it.each([
    [true, "", "本账号"],
    [true, "客服小王", "客服小王"],
    [false, "", "会话名"],
    [false, "张三", "张三"],
  ])("own %s with fromName %j is named %j", (own, fromName, expected) => {
    expect(rowName({ own, fromName, session, account })).toBe(expected);
  });
});
