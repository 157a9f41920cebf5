import { type MessageRecord, MessageState, MessageType, PlatformType, sameId } from "../model";
import type { IngestStorage } from "./ingestStorage";

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * Threads a Douyin or WeChat comment: whether it is top-level, what it hangs under, and for a reply the
 * parent's reply count and the name of the author it answers.
 */
export async function applyCommentStructure(record: MessageRecord, storage: IngestStorage): Promise<void> {
  const { content } = record;
  if (record.platformType === PlatformType.Douyin) {
    record.isRoot = sameId(record.sessionId, content.parentId);
    record.parentId = content.parentId;
  } else if (record.platformType === PlatformType.Wechat) {
    record.isRoot = sameId(content.commentId, content.refCommentId);
    record.parentId = content.refCommentId;
  } else {
    return;
  }
  content.messageType = MessageType.Comment;
  // A reply composed here is counted when the server's copy of it arrives, so it counts once.
  if (record.isRoot || !present(record.parentId) || record.messageState === MessageState.Sending) return;
  const answered = content.replyToCommentId;
  const [, name] = await Promise.all([
    storage.incrementReplyCount(String(record.parentId)),
    present(answered) ? storage.findCommentAuthorName(String(answered)) : undefined,
  ]);
  // Without a comment to look up, a name the record brought stays.
  if (!present(answered)) return;
  if (name === undefined) delete content.replyToName;
  else content.replyToName = name;
}
