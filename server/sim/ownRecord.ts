/*
 * Builds the records that start from the account's own side or from a stored message: ownRecord
 * for what the account wrote, recallRecord for the withdrawal of an earlier record. Both are pure
 * mappings that save nothing, and both draw fresh ids from randomId, not from the seeded
 * generator.
 */
import {
  EventType,
  type MessageContent,
  type MessageRecord,
  type PlatformAccount,
  platformTypeByIndex,
  randomId,
  SessionType,
} from "../../src/model";

export interface Peer {
  id: string;
  name: string;
  avatar: string;
}

/** The platform's copy of something the own account wrote, as it reports it back. */
export function ownRecord(input: {
  /**
   * Only the event, type, message id and `isAuto` have defaults: a sent single message with a new
   * id, not automatic.
   */
  account: PlatformAccount;
  sessionId: string;
  peer: Peer;
  content: MessageContent;
  createTime: number;
  event?: EventType;
  type?: SessionType;
  messageId?: string;
  isAuto?: boolean;
}): MessageRecord {
  const { account, peer } = input;
  return {
    messageId: input.messageId ?? randomId(),
    uniqueId: randomId(),
    openId: account.openId,
    platformAccountId: account.id,
    platformType: platformTypeByIndex[account.platform],
    event: input.event ?? EventType.IMSendMessage,
    type: input.type ?? SessionType.Single,
    sessionId: input.sessionId,
    fromUserId: account.openId,
    fromName: account.name,
    fromAvatar: account.avatar,
    toUserId: peer.id,
    toName: peer.name,
    toAvatar: peer.avatar,
    createTime: input.createTime,
    isAuto: input.isAuto ?? false,
    content: input.content,
  };
}

/** What the platform reports when a message is recalled: it names the recalled message. */
export function recallRecord(recalled: MessageRecord, createTime: number): MessageRecord {
  // `openId` is the account's id, so a sender equal to it means the account wrote the message. The
  // recall of an own message is addressed to its session id, that of another person's message
  // keeps its recipient.
  const own = recalled.fromUserId === recalled.openId;
  // The recall is a record with its own ids; only `serverMessageId` in the content points to the
  // recalled message.
  return {
    messageId: randomId(),
    uniqueId: randomId(),
    openId: recalled.openId,
    platformAccountId: recalled.platformAccountId,
    platformType: recalled.platformType,
    event: EventType.IMRecallMsg,
    type: recalled.type ?? SessionType.Single,
    sessionId: recalled.sessionId,
    fromUserId: recalled.fromUserId,
    fromName: recalled.fromName,
    fromAvatar: recalled.fromAvatar,
    toUserId: own ? recalled.sessionId : recalled.toUserId,
    toName: recalled.toName,
    toAvatar: recalled.toAvatar,
    createTime,
    isAuto: false,
    content: { messageType: "im_recall_msg", serverMessageId: String(recalled.messageId) },
  };
}
