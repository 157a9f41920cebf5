/*
 * Describes the shapes of messages, sessions, accounts and related lists that the model code
 * passes around. A message record holds a content object whose fields differ by platform, and a
 * session keeps values taken from its records in its other object for later replies. Many shapes
 * accept extra keys typed unknown, so a misspelt property name on them still compiles.
 */
import type {
  ConsultCardField,
  EventType,
  MessageState,
  MessageType,
  PlatformIndex,
  PlatformType,
  SessionType,
} from "./enums";

/** Server ids may arrive as text or numbers; they are compared for equality only. */
export type RecordId = string;

/**
 * Everything is optional because each platform and message type fills its own subset; check a
 * field before relying on it.
 */
export interface MessageContent {
  messageType?: MessageType | string;
  text?: string;
  resourceUrl?: string;
  file?: Blob;
  width?: number;
  height?: number;
  conversationShortId?: string;
  clientKey?: string;
  serviceMessageId?: string;
  serverMessageId?: string;
  cardId?: string;
  components?: ConsultCardField[] | string[] | string;
  title?: string;
  image?: string;
  /**
   * The union collapses to unknown, so readers must narrow the value themselves; applyCardData can
   * store whatever the JSON held.
   */
  cardData?: string | { label: string; value: string }[] | unknown;
  cardStatus?: number;
  phone?: string;
  socialType?: number | null;
  content?: string;
  name?: string;
  commentUserId?: string;
  commentId?: string;
  /**
   * WeChat threads comments by this and commentId, while the plain rule uses parentId and the
   * record's sessionId.
   */
  refCommentId?: string;
  parentId?: string;
  replyToCommentId?: string;
  replyToName?: string;
  replyCommentId?: string;
  replyUserName?: string;
  replyCommentTotal?: number;
  expandCommentCount?: number;
  thumbUrl?: string;
  description?: string;
  cover?: string;
  noteTitle?: string;
  sessionId?: string;
  sessionBuffer?: string;
  refObjectNonceId?: string;
  /** Fields the app does not know are kept as they came. */
  [extra: string]: unknown;
}

export interface MessageRecord {
  messageId: RecordId;
  uniqueId: string;
  openId: string;
  platformAccountId: number;
  platformType: PlatformType;
  /**
   * Accepts plain text too, so an event outside the enum is possible and comparisons need a
   * fallback.
   */
  event: EventType | string;
  type?: SessionType | string;
  sessionId: RecordId;
  fromUserId?: string;
  fromName?: string;
  fromAvatar?: string;
  toUserId?: string;
  toName?: string;
  toAvatar?: string;
  createTime: number;
  messageState?: MessageState;
  newMessage?: boolean;
  isAuto?: boolean;
  isRecall?: boolean;
  isRoot?: boolean;
  /**
   * Separate from content.parentId; a WeChat comment reply sets this one, and "" stands for no
   * parent.
   */
  parentId?: string;
  timePipe?: number;
  content: MessageContent;
  [extra: string]: unknown;
}

/**
 * Douyin fills lastMessageId and lastId, WeChat the four fields after them, so which are present
 * depends on the platform.
 */
export interface SessionOther {
  lastMessageId?: string;
  lastId?: string;
  sessionId?: string;
  sessionBuffer?: string;
  refObjectNonceId?: string;
  toUserId?: string;
  [extra: string]: unknown;
}

export interface SessionRecord {
  openId: string;
  sessionId: RecordId;
  platformType: PlatformType;
  type: SessionType | string;
  name: string;
  avatar: string;
  unread: number;
  lastTime: number;
  currentText: string;
  minCreateTime: number;
  maxCreateTime: number;
  timeRange: { first: number; last: number };
  other: SessionOther;
  [extra: string]: unknown;
}

export interface PlatformAccount {
  id: number;
  openId: string;
  name: string;
  avatar: string;
  /**
   * The server's number, not the platform type text that records and sessions carry; convert it
   * with platformTypeOfIndex.
   */
  platform: PlatformIndex;
  expiresTime: number;
  /**
   * Only an explicit false counts as unbound in lacksLeadBinding; an absent value does not mark
   * the account.
   */
  isBind?: boolean;
  parentOpenId?: string;
  scopes?: unknown;
  [extra: string]: unknown;
}

export interface PlatformAccountConfig {
  platformAccountId: number;
  messageCreateTime: number;
  commentCreateTime: number;
  top: boolean;
  mute: boolean;
}

/**
 * The uniqueId may be absent, so code must be able to work from messageTime alone.
 */
export interface ReadRecord {
  openId: string;
  sessionId: RecordId;
  messageTime: number;
  uniqueId?: string;
}

export interface FanGroupRecord {
  groupId: string;
  platformAccountId: number;
  name: string;
  avatar: string;
  [extra: string]: unknown;
}

export interface OpusRecord {
  itemId: string;
  platformAccountId: number;
  title: string;
  cover: string;
  [extra: string]: unknown;
}

/** The signed permission to put one object into object storage; the server's own record extends it. */
export interface UploadPolicy {
  host: string;
  dir: string;
  fileKey: string;
  policy: string;
  ossAccessKeyId: string;
  signature: string;
}
