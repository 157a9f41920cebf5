import { MessageType } from "../enums";
import type { MessageRecord, SessionRecord } from "../records";
import type { SendOptions } from "../sendOptions";
import type { PlatformRow } from "./platformTable";

export type ComposerTool = "emoji" | "picture" | "speech" | "card";

/** The card picker's platform word. */
export type CardPlatform = "douyin" | "kuaishou" | "xiaohongshu";

/** What a reply carries besides its text. */
export type ReplyKind = "picture" | "card" | "text";

/** How older messages of an open chat come: the stored ones first or not, then which server page. */
export interface OlderRoute {
  localFirst: boolean;
  server?: "history" | "douyinHistory" | "wechatComments";
}

export type DeliveryRoute = "douyin" | "wechatMessage" | "wechatComment" | "xiaohongshu" | "kuaishou" | "weibo";

/** Where a comment hangs in its thread: the id it answers under, and its own. */
export interface CommentIds {
  parentId(record: MessageRecord): string | undefined;
  ownId(record: MessageRecord): unknown;
}

/**
 * Everything that differs between the platforms, one object per platform over its row of the platform table;
 * the layers ask it instead of branching on the platform themselves.
 */
export interface PlatformRules extends PlatformRow {
  // Ingestion
  /** A record without sender picture shows the sub-account icon. */
  subAccountAvatar?: boolean;
  /** Repairs a card record as it comes (pure); a sent Douyin card instead takes its fields from the account's cards. */
  repairCard?(record: MessageRecord): void;
  sentCardsFromAccount?: boolean;
  /** Session extras a record sets, over those the session has. */
  sessionExtras?(record: MessageRecord, extras: Record<string, unknown>, incoming: boolean): void;
  /** Comments are threaded by these ids; a platform without them does not thread. */
  commentIds?: CommentIds;
  /** Group and post sessions take their titles from the server's fan-group and post lists. */
  cataloguedTitles?: boolean;
  /** A comment session's title: from the stored work, or from the record's own content. */
  commentTitle?: "opus" | "content";
  /** Older comments are paged from the server each time: shown, never stored. */
  pagedComments?: boolean;
  older(session: SessionRecord): OlderRoute | undefined;

  // Replies
  /** Lays the platform's changes over a reply's starting record. */
  shapeReply(record: MessageRecord, session: SessionRecord, options: SendOptions, kind: ReplyKind): void;
  delivery(session: SessionRecord): DeliveryRoute | undefined;
  recall?: "douyin" | "xiaohongshu";

  // Screens
  /** Whether the session can be answered from here; otherwise it is answered on the platform itself. */
  hasComposer(sessionType: string | undefined): boolean;
  composerTools(comment: boolean): ComposerTool[];
  cards?: CardPlatform;
  /** Where the replies under a comment come from when its thread opens. */
  commentReplies?: "stored" | "server";
  /** A comment can be answered from its row. */
  answersComments: boolean;
  /** Comments sit on the peer's side whoever wrote them. */
  commentsOnPeerSide: boolean;
  /** Comments are a note's intent comments, shown with the note. */
  intentComments?: boolean;
  /** A card of status 2 is a reservation: it carries the customer's phone, not the form. */
  reservationCards?: boolean;
  /** Pictures and videos come as the platform's XML and are fetched through the server. */
  mediaAsXml?: boolean;
}

/** The picture the composer sent, with its size (every platform but Douyin, which goes by upload id). */
export function sizedPicture(record: MessageRecord, options: SendOptions): void {
  const { content } = record;
  content.messageType = MessageType.WechatImage;
  content.file = options.file;
  content.width = options.width;
  content.height = options.height;
}
