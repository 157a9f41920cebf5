/*
 * Answers for Douyin what the app asks of a platform, on top of the row spread in from the
 * platform table. Session type decides most of it: a Single session gets a server page and a
 * delivery route, while other types get undefined for both. Text replies keep their starting
 * record unchanged.
 */
import { MessageType, PlatformType, SessionType } from "../enums";
import type { PlatformRules } from "./platformRules";
import { platformTable } from "./platformTable";

export const douyin = {
  ...platformTable[PlatformType.Douyin],
  sentCardsFromAccount: true,
  sessionExtras(record, extras) {
    extras.lastMessageId = record.messageId;
    // Assigned without a check, so a record whose content has no conversationShortId sets lastId
    // to undefined.
    extras.lastId = record.content.conversationShortId;
  },
  commentIds: { parentId: (record) => record.content.parentId, ownId: (record) => record.sessionId },
  cataloguedTitles: true,
  commentTitle: "opus",
  // Stored messages come first whatever the type; a session that is not Single has no server page
  // to follow them.
  older: (session) => ({ localFirst: true, server: session.type === SessionType.Single ? "douyinHistory" : undefined }),
  shapeReply(record, _session, options, kind) {
    const { content } = record;
    if (kind === "picture") {
      // Douyin pictures travel by upload id, so no size is kept.
      content.messageType = MessageType.Image;
      content.file = options.file;
    } else if (kind === "card") {
      content.messageType = MessageType.Card;
      content.components = options.components;
    }
  },
  delivery: (session) => (session.type === SessionType.Single ? "douyin" : undefined),
  recall: "douyin",
  // Group and comment sessions are answered on the platform itself.
  hasComposer: (sessionType) => sessionType !== SessionType.Group && sessionType !== SessionType.Opus,
  composerTools: (comment) => (comment ? ["emoji", "speech"] : ["emoji", "picture", "speech", "card"]),
  cards: "douyin",
  commentReplies: "stored",
  answersComments: false,
  commentsOnPeerSide: true,
} satisfies PlatformRules;
