/*
 * Turns a composed text and its options into the Sending record that is later queued and
 * delivered. The record starts as a plain private text; the platform's rules then reshape that
 * same object in place, told whether the reply is a picture, a card or a text.
 */
import {
  EventType,
  type MessageContent,
  type MessageRecord,
  MessageState,
  type PlatformAccount,
  type PlatformType,
  randomId,
  SendContentType,
  type SessionRecord,
} from "../model";
import { type ReplyKind, rulesOf } from "../model/platforms";
import type { SendOptions } from "../model/sendOptions";

/**
 * The order decides: options with both an imageId and a cardId give "picture".
 */
function kindOf(options: SendOptions): ReplyKind {
  if (options.imageId !== undefined) return "picture";
  if (options.cardId !== undefined) return "card";
  return "text";
}

function dropUndefined(content: MessageContent): MessageContent {
  // Options left out would otherwise stay as keys holding undefined. A null is kept.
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
  // A redraw on collision keeps the two ids distinct.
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
  // A platform without rules keeps the plain text record. This runs before the clean-up, which
  // removes the undefined members it may copy in.
  rulesOf(platformType)?.shapeReply(record, session, options, kindOf(options));
  dropUndefined(record.content);
  return record;
}
