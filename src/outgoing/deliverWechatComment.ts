import { interactApi } from "../api/interactApi";
import { asText, type MessageRecord, type SessionRecord } from "../model";
import { discardLocalCopy, failOrWait, moveToServerId, SettleConflictError, showSuccess } from "./settlement";

/** WeChat comment replies: the stored record moves to the reply's comment id like any other message. */
export async function deliverWechatComment(record: MessageRecord, session: SessionRecord): Promise<void> {
  let commentId: string | undefined;
  try {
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
    commentId = asText(reply.commentId);
    if (commentId === undefined || commentId === "") throw new Error("The reply holds no id");
  } catch (error) {
    await failOrWait(record, error);
    return;
  }
  try {
    await moveToServerId(record, commentId);
    showSuccess(record, commentId);
  } catch (error) {
    // The comment is posted: a refusal means the server's copy is stored already, and nothing else may mark it Fail.
    if (error instanceof SettleConflictError) await discardLocalCopy(record);
    else showSuccess(record, commentId);
  }
}
