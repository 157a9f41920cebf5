/*
 * Answers for WeChat what the app asks of a platform, over its platform table row. Data makes a
 * round trip through the session: sessionExtras copies ids from a record's content, and shapeReply
 * later puts the buffer and nonce back into a comment reply. Single sessions use message routes,
 * Opus sessions use comment routes, and other types get neither a server page nor a delivery
 * route.
 */
import { EventType, PlatformType, SessionType } from "../enums";
import { type PlatformRules, sizedPicture } from "./platformRules";
import { platformTable } from "./platformTable";

export const wechat = {
  ...platformTable[PlatformType.Wechat],
  sessionExtras(record, extras, incoming) {
    const { content } = record;
    extras.sessionId = content.sessionId;
    extras.sessionBuffer = content.sessionBuffer;
    extras.refObjectNonceId = content.refObjectNonceId;
    // The peer's id either way: the sender of an incoming record, the receiver of an own one.
    extras.toUserId = incoming ? record.fromUserId : record.toUserId;
  },
  commentIds: { parentId: (record) => record.content.refCommentId, ownId: (record) => record.content.commentId },
  commentTitle: "content",
  pagedComments: true,
  // Opus comments are not stored, so they skip the local step and go straight to the server.
  older(session) {
    if (session.type === SessionType.Single) return { localFirst: true, server: "history" };
    return { localFirst: false, server: session.type === SessionType.Opus ? "wechatComments" : undefined };
  },
  shapeReply(record, session, options, kind) {
    const { content } = record;
    // The Opus branch ignores kind; only a Single session's picture is given a file and size.
    if (session.type === SessionType.Opus) {
      record.event = EventType.CommentReply;
      // Ingestion rebuilds the session's extras from a comment's content.
      content.sessionBuffer = session.other?.sessionBuffer;
      content.refObjectNonceId = session.other?.refObjectNonceId;
      content.replyCommentId = options.replyCommentId;
      content.replyUserName = options.replyUserName;
      content.replyToName = options.replyToName;
      // With no parentId, or an empty one, this becomes "" and refCommentId below is left unset.
      record.parentId = options.parentId ?? "";
      // Ingestion takes a WeChat comment's thread root from here; without it the root would be lost.
      if (options.parentId) content.refCommentId = options.parentId;
    } else if (session.type === SessionType.Single && kind === "picture") {
      sizedPicture(record, options);
    }
  },
  delivery(session) {
    if (session.type === SessionType.Single) return "wechatMessage";
    return session.type === SessionType.Opus ? "wechatComment" : undefined;
  },
  // Groups have no way to send into them.
  hasComposer: (sessionType) => sessionType !== SessionType.Group,
  composerTools: (comment) => (comment ? ["emoji", "speech"] : ["emoji", "picture", "speech"]),
  commentReplies: "server",
  answersComments: true,
  commentsOnPeerSide: true,
  mediaAsXml: true,
} satisfies PlatformRules;
