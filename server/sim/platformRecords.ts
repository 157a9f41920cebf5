/*
 * Turns people, groups and posts into the message records of each platform, for direct messages,
 * group messages and comments. Each builder works out the direction, fills the sender and
 * recipient from it, and adds the content fields that differ by platform. Ids come from the passed
 * generator, and nothing is stored here.
 */
import {
  EventType,
  type MessageContent,
  type MessageRecord,
  type PlatformAccount,
  platformTypeByIndex,
  SessionType,
} from "../../src/model";
import { ownRecord, type Peer } from "./ownRecord";
import type { Random } from "./random";

/**
 * `nonceId`, `sessionBuffer`, `title` and `cover` reach a comment's content only on wechat; the
 * other platforms use just the id.
 */
export interface Post {
  id: string;
  title: string;
  cover: string;
  nonceId: string;
  sessionBuffer: string;
}

export interface FanGroup {
  id: string;
  name: string;
  avatar: string;
  conversationShortId: string;
}

/** Fields a platform adds to every direct message of a conversation. */
function conversationFields(account: PlatformAccount, peer: Peer): MessageContent {
  const platform = platformTypeByIndex[account.platform];
  if (platform === "douyin") return { conversationShortId: `conv_${peer.id}` };
  if (platform === "wechat") return { sessionId: `wxconv_${peer.id}` };
  return {};
}

/** A direct message between the account and a person, in either direction. */
export function directMessage(
  random: Random,
  account: PlatformAccount,
  peer: Peer,
  input: { incoming: boolean; createTime: number; content: MessageContent; isAuto?: boolean },
): MessageRecord {
  // The caller's content is spread last, so it wins over a conversation field of the same name.
  const content = { ...conversationFields(account, peer), ...input.content };
  if (!input.incoming) {
    // `ids` must come after ownRecord: it replaces the ids from randomId with ones from the seeded
    // generator, so a seeded run repeats them.
    return {
      ...ownRecord({ account, sessionId: peer.id, peer, content, createTime: input.createTime, isAuto: input.isAuto }),
      ...ids(random),
    };
  }
  return {
    ...ids(random),
    openId: account.openId,
    platformAccountId: account.id,
    platformType: platformTypeByIndex[account.platform],
    event: EventType.IMReceiveMessage,
    type: SessionType.Single,
    sessionId: peer.id,
    fromUserId: peer.id,
    fromName: peer.name,
    fromAvatar: peer.avatar,
    toUserId: account.openId,
    toName: account.name,
    toAvatar: account.avatar,
    createTime: input.createTime,
    isAuto: false,
    content,
  };
}

export function groupMessage(
  random: Random,
  account: PlatformAccount,
  group: FanGroup,
  member: Peer | undefined,
  input: { createTime: number; text: string },
): MessageRecord {
  // No member means the account itself wrote. The session and the recipient are the group in both
  // directions.
  const own = member === undefined;
  return {
    ...ids(random),
    openId: account.openId,
    platformAccountId: account.id,
    platformType: platformTypeByIndex[account.platform],
    event: own ? EventType.IMGroupSendMessage : EventType.IMGroupReceiveMessage,
    type: SessionType.Group,
    sessionId: group.id,
    fromUserId: own ? account.openId : member.id,
    fromName: own ? account.name : member.name,
    fromAvatar: own ? account.avatar : member.avatar,
    toUserId: group.id,
    toName: group.name,
    toAvatar: group.avatar,
    createTime: input.createTime,
    isAuto: false,
    content: { messageType: "text", text: input.text, conversationShortId: group.conversationShortId },
  };
}

/** A comment under a post; `parent` makes it a reply, with the platform's own threading fields. */
export function comment(
  random: Random,
  account: PlatformAccount,
  post: Post,
  author: Peer | undefined,
  input: { createTime: number; text: string; parent?: MessageRecord; replyCount?: number },
): MessageRecord {
  // No author means the account itself commented. The event and the `to` fields stay the same
  // either way, so only the `from` fields and the content tell who wrote.
  const own = author === undefined;
  const writer = own ? { id: account.openId, name: account.name, avatar: account.avatar } : author;
  const platform = platformTypeByIndex[account.platform];
  // This id also becomes the record's messageId, which is why a reply can name its parent by
  // `parent.messageId`.
  const commentId = random.id(platform === "wechat" ? "wxc_" : "dyc_", 14);
  const parent = input.parent;
  const content: MessageContent = { content: input.text, name: writer.name, commentUserId: writer.id, commentId };
  if (platform === "wechat") {
    // `refCommentId` keeps the first comment of a thread: A refers to itself, a reply B to A
    // refers to A, and a reply C to B copies A from B, while its `replyToCommentId` is B. A reply
    // count of 0 is left out like a missing one.
    Object.assign(content, {
      refCommentId: parent ? String(parent.content.refCommentId || parent.messageId) : commentId,
      thumbUrl: post.cover,
      description: post.title,
      sessionBuffer: post.sessionBuffer,
      refObjectNonceId: post.nonceId,
      ...(input.replyCount ? { expandCommentCount: input.replyCount } : {}),
    });
  } else {
    // Here the parent is the direct one: the post for a first comment, the answered comment for a
    // reply.
    content.parentId = parent ? String(parent.messageId) : post.id;
  }
  if (parent) {
    content.replyToCommentId = String(parent.messageId);
    content.replyToName = parent.content.name;
  }
  return {
    messageId: commentId,
    uniqueId: random.id("u", 20),
    openId: account.openId,
    platformAccountId: account.id,
    platformType: platform,
    event: EventType.CommentReply,
    type: SessionType.Opus,
    sessionId: post.id,
    fromUserId: writer.id,
    fromName: writer.name,
    fromAvatar: writer.avatar,
    toUserId: account.openId,
    toName: account.name,
    toAvatar: account.avatar,
    createTime: input.createTime,
    isAuto: false,
    content,
  };
}

function ids(random: Random) {
  return { messageId: random.id("m", 20), uniqueId: random.id("u", 20) };
}
