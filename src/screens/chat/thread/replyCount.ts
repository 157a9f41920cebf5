import type { MessageContent } from "../../../model";

/** A root comment's number of replies: the total, or the expandable count when the total is 0 or absent. */
export function replyCount(content: MessageContent | undefined): number {
  const total = Number(content?.replyCommentTotal) || 0;
  if (total > 0) return total;
  return Math.max(0, Number(content?.expandCommentCount) || 0);
}
