import type { MessageRecord } from "../../../model";
import { rulesOf } from "../../../model/platforms";
import { findChildComments } from "../../../storage/commentRepository";
import { loadWechatReplies } from "../../../sync/older/loadOlderMessages";

/** The replies opened under a comment: stored ones on Douyin, the server's on WeChat Channels, none elsewhere. */
export async function loadReplies(root: Pick<MessageRecord, "platformType" | "content">): Promise<MessageRecord[]> {
  const commentId = root.content?.commentId;
  if (commentId === undefined || commentId === null || commentId === "") return [];
  const replies = rulesOf(root.platformType)?.commentReplies;
  if (replies === "stored") return findChildComments(String(commentId));
  if (replies === "server") return loadWechatReplies(String(commentId));
  return [];
}
