import type { MessageRecord } from "../model";

// Fields the ingestion compares or writes out as text; an object there is no id and no time.
const RECORD_FIELDS = ["messageId", "uniqueId", "openId", "sessionId", "platformAccountId", "createTime"] as const;
const RECORD_SIDES = ["fromUserId", "toUserId", "parentId"] as const;
const CONTENT_FIELDS = [
  "commentId",
  "parentId",
  "refCommentId",
  "replyToCommentId",
  "commentUserId",
  "serverMessageId",
  "conversationShortId",
  "cardId",
  "thumbUrl",
  "description",
] as const;

const isObject = (value: unknown) => typeof value === "object" && value !== null;

/**
 * Removes objects from fields that must hold a text or a number. Such a value is no usable id, and one
 * that cannot even be turned into text (own "toString" member) would stop every later step that compares it.
 */
export function dropObjectScalars(record: MessageRecord): void {
  for (const field of [...RECORD_FIELDS, ...RECORD_SIDES]) if (isObject(record[field])) delete record[field];
  const { content } = record;
  if (!isObject(content)) return;
  for (const field of CONTENT_FIELDS) if (isObject(content[field])) delete content[field];
}
