/*
 * Works on comments and replies in the message table through its `messageId` and `parentId`
 * indexes. One messageId may match several rows, so the counter updates all of them, while the
 * author lookup reads just the first.
 */
import type { MessageRecord } from "../model";
import { requireDb } from "./messageDatabase";

const CHILD_PAGE = 10;

/** The first 10 replies in parentId-index order (ties by messageId), shown oldest first. */
export async function findChildComments(commentId: string): Promise<MessageRecord[]> {
  const replies = await requireDb().message.where("parentId").equals(commentId).limit(CHILD_PAGE).toArray();
  return replies.sort((a, b) => a.createTime - b.createTime);
}

export async function incrementReplyCount(messageId: string): Promise<void> {
  await requireDb()
    .message.where("messageId")
    .equals(messageId)
    .modify((record) => {
      record.content ??= {};
      // An absent or non-numeric count becomes 0 before adding; a stored "2" becomes 3, not "21".
      record.content.replyCommentTotal = (Number(record.content.replyCommentTotal) || 0) + 1;
    });
}

export async function findCommentAuthorName(messageId: string): Promise<string | undefined> {
  const record = await requireDb().message.where("messageId").equals(messageId).first();
  return record?.content?.name;
}
