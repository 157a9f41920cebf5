import { type MessageRecord, PlatformType } from "../../../model";
import { findChildComments } from "../../../storage/commentRepository";
import { loadWechatReplies } from "../../../sync/older/loadOlderMessages";

/** The replies opened under a comment: stored ones on Douyin, the server's on WeChat Channels, none elsewhere. */
export async function loadReplies(root: Pick<MessageRecord, "platformType" | "content">): Promise<MessageRecord[]> {
  const commentId = root.content?.commentId;
  if (commentId === undefined || commentId === null || commentId === "") return [];
  if (root.platformType === PlatformType.Douyin) return findChildComments(String(commentId));
  if (root.platformType === PlatformType.Wechat) return loadWechatReplies(String(commentId));
  return [];
}
