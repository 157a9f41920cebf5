import { type MessageRecord, MessageType, sameId } from "../../model";
import { rulesOf } from "../../model/platforms";
import { useMessageStore } from "../../storage/messageStore";
import type { FiledCopy } from "./filedCopy";
import type { IngestStorage } from "./ingestStorage";
import { nameAnsweredAuthor } from "./replyToName";

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The open chat's copy of the parent shows the raised count too. */
function raiseShownReplyCount(parentId: string): void {
  const { messages, updateMessage } = useMessageStore.getState();
  const shown = messages.find((message) => sameId(message.messageId, parentId));
  if (!shown) return;
  const replyCommentTotal = (Number(shown.content?.replyCommentTotal) || 0) + 1;
  updateMessage(String(shown.messageId), { content: { ...shown.content, replyCommentTotal } });
}

/**
 * Threads a Douyin or WeChat comment: whether it is top-level, what it hangs under, and for a reply the
 * parent's reply count and the name of the author it answers. A reply raises its parent's count once, when it
 * is first filed (a reply written here when its local copy is), however often it arrives; one that is only
 * shown and not `stored` (an older WeChat comment paged in again and again) raises nothing.
 */
export async function applyCommentStructure(
  record: MessageRecord,
  storage: IngestStorage,
  filed: FiledCopy,
  stored = true,
): Promise<void> {
  const { content } = record;
  const ids = rulesOf(record.platformType)?.commentIds;
  if (!ids) return;
  const parentId = ids.parentId(record);
  record.isRoot = sameId(ids.ownId(record), parentId);
  record.parentId = parentId;
  content.messageType = MessageType.Comment;
  if (record.isRoot || !present(record.parentId)) return;
  const answered = content.replyToCommentId;
  if (filed.known) {
    // The name found the first time stays, as long as the reply still answers the same comment.
    const before = filed.stored?.content;
    if (present(answered) && before && sameId(before.replyToCommentId, answered)) {
      if (before.replyToName === undefined) delete content.replyToName;
      else content.replyToName = before.replyToName;
    }
    return;
  }
  if (stored) raiseShownReplyCount(String(record.parentId));
  await Promise.all([
    stored ? storage.incrementReplyCount(String(record.parentId)) : undefined,
    nameAnsweredAuthor(content, (commentId) => storage.findCommentAuthorName(commentId)),
  ]);
}
