import type { SendOptions } from "../../model/sendOptions";
import type { ReplyMessage } from "../../storage/messageStore";

type Reply = NonNullable<ReplyMessage>;

const hasTarget = (reply: ReplyMessage): reply is Reply =>
  !!reply && reply.messageId !== undefined && reply.messageId !== null && reply.messageId !== "";

const asText = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

/** The quote bar's text: who wrote it, ": ", and what they wrote; nothing while no message is answered. */
export function quoteText(reply: ReplyMessage): string | undefined {
  if (!hasTarget(reply)) return undefined;
  const content = (reply.content ?? {}) as Record<string, unknown>;
  return `${asText(reply.fromName)}: ${asText(content.content) || asText(content.text)}`;
}

/** What a text answering the reply target carries; nothing while there is none. */
export function replyOptions(reply: ReplyMessage): SendOptions {
  if (!hasTarget(reply)) return {};
  const content = (reply.content ?? {}) as Record<string, unknown>;
  return {
    replyCommentId: asText(reply.messageId),
    replyToName: reply.fromName,
    parentId: reply.parentId,
    replyCommentTotal: content.replyCommentTotal as number | undefined,
    replyUserName: reply.fromUserId,
  };
}

export { hasTarget as hasReplyTarget };
