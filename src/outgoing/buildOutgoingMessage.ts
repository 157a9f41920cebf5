import {
  EventType,
  type MessageContent,
  type MessageRecord,
  MessageState,
  MessageType,
  type PlatformAccount,
  PlatformType,
  randomId,
  SendContentType,
  type SessionRecord,
  SessionType,
} from "../model";
import type { SendOptions } from "./sendOptions";

type Kind = "picture" | "card" | "text";

function kindOf(options: SendOptions): Kind {
  if (options.imageId !== undefined) return "picture";
  if (options.cardId !== undefined) return "card";
  return "text";
}

function sizedPicture(content: MessageContent, options: SendOptions): void {
  content.messageType = MessageType.WechatImage;
  content.file = options.file;
  content.width = options.width;
  content.height = options.height;
}

/** Lays the platform's changes over the starting record. */
function applyPlatformRow(record: MessageRecord, session: SessionRecord, options: SendOptions): void {
  const { content } = record;
  const kind = kindOf(options);
  switch (record.platformType) {
    case PlatformType.Douyin:
      if (kind === "picture") {
        // Douyin pictures travel by upload id, so no size is kept.
        content.messageType = MessageType.Image;
        content.file = options.file;
      } else if (kind === "card") {
        content.messageType = MessageType.Card;
        content.components = options.components;
      }
      return;
    case PlatformType.Wechat:
      if (session.type === SessionType.Opus) {
        record.event = EventType.CommentReply;
        // Ingestion rebuilds the session's extras from a comment's content.
        content.sessionBuffer = session.other?.sessionBuffer;
        content.refObjectNonceId = session.other?.refObjectNonceId;
        content.replyCommentId = options.replyCommentId;
        content.replyUserName = options.replyUserName;
        content.replyToName = options.replyToName;
        record.parentId = options.parentId ?? "";
        // Ingestion takes a WeChat comment's thread root from here; without it the root would be lost.
        if (options.parentId) content.refCommentId = options.parentId;
      } else if (session.type === SessionType.Single && kind === "picture") {
        sizedPicture(content, options);
      }
      return;
    case PlatformType.Kuaishou:
      if (kind === "picture") sizedPicture(content, options);
      else if (kind === "card") {
        content.messageType = MessageType.Card;
        content.components = options.components;
      }
      return;
    case PlatformType.XiaoHongShu:
      if (kind === "picture") sizedPicture(content, options);
      else if (kind === "card") {
        content.messageType = options.type;
        content.title = options.title;
        content.image = options.image;
        content.socialType = options.socialType;
      }
      return;
    default:
      return;
  }
}

function dropUndefined(content: MessageContent): MessageContent {
  for (const key of Object.keys(content)) if (content[key] === undefined) delete content[key];
  return content;
}

/** The reply as a Sending record with two fresh local ids, shaped for its platform. */
export function buildOutgoingMessage(
  text: string,
  session: SessionRecord,
  account: PlatformAccount,
  platformType: PlatformType,
  options: SendOptions = {},
): MessageRecord {
  const uniqueId = randomId();
  let messageId = randomId();
  while (messageId === uniqueId) messageId = randomId();
  const record: MessageRecord = {
    content: {
      clientKey: "",
      conversationShortId: "",
      messageType: SendContentType.Text,
      serviceMessageId: "",
      text,
    },
    createTime: Date.now(),
    event: EventType.IMSendMessage,
    fromAvatar: account.avatar,
    fromName: account.name,
    fromUserId: account.openId,
    isAuto: false,
    newMessage: false,
    openId: account.openId,
    platformAccountId: account.id,
    platformType,
    sessionId: session.sessionId,
    toAvatar: session.avatar,
    toName: session.name,
    toUserId: session.sessionId,
    uniqueId,
    messageState: MessageState.Sending,
    messageId,
    type: session.type,
    parentId: "",
  };
  applyPlatformRow(record, session, options);
  dropUndefined(record.content);
  return record;
}
