/*
 * Turns a record into one line of preview text by trying cases in order: text, a placeholder for
 * the message type, a comment reply, a recall, then a general notice. Only the first two use the
 * common prefix.
 */
import { EventType, MessageType, SessionType } from "./enums";
import { sameId } from "./predicates";
import type { MessageRecord } from "./records";

const PLACEHOLDERS: Record<string, string> = {
  [MessageType.Emoji]: "[图片]",
  [MessageType.WechatImage]: "[图片]",
  [MessageType.Image]: "[图片]",
  [MessageType.Card]: "[卡片]",
  [MessageType.Video]: "[视频]",
  [MessageType.DouyinVideo]: "[视频]",
  [MessageType.Other]: "[其他]",
};

/** The inbox line under a session's name; taken before the comment structure changes the content kind. */
export function previewText(record: MessageRecord, kind: SessionType, incoming: boolean): string {
  const content = record.content ?? {};
  const messageType = content.messageType;
  // In a group, "hi" from Li reads "Li:hi" and an own one "你:hi"; a Single session shows plain
  // "hi".
  const prefix = kind === SessionType.Single ? "" : incoming ? `${record.fromName ?? ""}:` : "你:";
  if (messageType === MessageType.Comment || messageType === MessageType.Text) return prefix + (content.text ?? "");
  // The own-key test keeps a type such as "toString" from matching an inherited member.
  if (typeof messageType === "string" && Object.hasOwn(PLACEHOLDERS, messageType)) {
    return prefix + PLACEHOLDERS[messageType];
  }
  if (record.event === EventType.CommentReply) {
    // An absent commentUserId never matches, so such a reply is shown as someone else's.
    const byOther = !sameId(content.commentUserId, record.openId);
    return `${byOther ? `${content.name ?? ""}:` : "你:"}${content.content ?? ""}`;
  }
  if (record.event === EventType.IMRecallMsg) {
    return sameId(record.fromUserId, record.openId) ? "你撤回了一条消息" : "对方撤回了一条消息";
  }
  return "你收到一条新消息，请打开官方app查看";
}
