import { interactApi } from "../api/interactApi";
import type { MessageRecord, SessionRecord } from "../model";
import { SettleConflictError, settleOrGiveWay } from "./settlement";

/** WeChat comment replies: the stored record moves to the reply's comment id like any other message. */
export function deliverWechatComment(record: MessageRecord, session: SessionRecord): Promise<void> {
  const send = async () => {
    const reply = await interactApi.sendWechatComment({
      content: record.content.text ?? "",
      platformAccountId: record.platformAccountId,
      objectId: String(session.sessionId),
      sessionBuffer: session.other?.sessionBuffer,
      replyUserName: record.content.replyUserName,
      // Ingestion keeps the thread's root as the record's parentId; the content carries it as well.
      rootCommentId: record.parentId || record.content.refCommentId || undefined,
      refCommentId: record.content.replyCommentId,
      objectNonceId: session.other?.refObjectNonceId,
      clientMessageId: String(record.messageId),
    });
    return reply.commentId;
  };
  // A refusal of the id means the server's copy is stored already.
  return settleOrGiveWay(record, send, (error) => error instanceof SettleConflictError, true);
}
