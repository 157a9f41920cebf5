import { EventType, isIncomingRecord, type MessageRecord, PlatformType } from "../../src/model";

export interface RecordColumns {
  kind: "message" | "comment";
  sessionId: string;
  rootCommentId: string | null;
  isRoot: boolean;
  incoming: boolean;
  peerId: string;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The indexed columns a stored record is found by; the record itself is kept whole beside them. */
export function recordColumns(record: MessageRecord): RecordColumns {
  const content = record.content ?? {};
  if (record.event === EventType.CommentReply) {
    const wechat = record.platformType === PlatformType.Wechat;
    const isRoot = wechat
      ? text(content.commentId) === text(content.refCommentId)
      : text(record.sessionId) === text(content.parentId);
    return {
      kind: "comment",
      sessionId: text(record.sessionId),
      rootCommentId: wechat ? text(content.refCommentId) || null : null,
      isRoot,
      incoming: text(content.commentUserId) !== text(record.openId),
      peerId: text(content.commentUserId),
    };
  }
  // A recall files under the conversation of the other party, as the app derives it.
  const sessionId =
    record.event === EventType.IMRecallMsg
      ? text(record.fromUserId) === text(record.openId)
        ? text(record.toUserId)
        : text(record.fromUserId)
      : text(record.sessionId);
  const incoming = isIncomingRecord(record);
  return {
    kind: "message",
    sessionId,
    rootCommentId: null,
    isRoot: false,
    incoming,
    peerId: incoming ? text(record.fromUserId) : text(record.toUserId),
  };
}
