import { z } from "zod";
import { EventType } from "./enums";
import { asMapKey, asRecordTime, asText, keepUsable, type Reading, unusable, usable } from "./fieldRules";
import { sameId } from "./predicates";
import type { MessageRecord } from "./records";
import { sessionKindOf } from "./sessionKind";

// Before any schema is built: the compiled fast path would try eval, which the page's policy forbids.
z.config({ jitless: true });

// A field that holds anything else than a text or a number is left out: it is no id and no name.
const text = z.unknown().transform(asText).optional();
// Ids the app compares or sums up; objects there would stop every later step that turns them into text.
const scalar = z
  .unknown()
  .transform((value) => (typeof value === "string" || typeof value === "number" ? value : undefined))
  .optional();

const contentSchema = z.looseObject(
  {
    text,
    content: text,
    name: text,
    commentId: text,
    parentId: text,
    refCommentId: text,
    replyToCommentId: text,
    commentUserId: text,
    serverMessageId: text,
    conversationShortId: text,
    cardId: text,
    thumbUrl: text,
    description: text,
  },
  { error: "content is not an object" },
);

const recordShape = z.looseObject({
  openId: z.string({ error: "openId missing or not text" }),
  sessionId: z
    .union([z.string(), z.number()], { error: "sessionId missing or neither text nor number" })
    .transform(String),
  event: z.string({ error: "event missing or not text" }),
  createTime: z
    .number({ error: "createTime missing or not a number" })
    .refine((time) => asRecordTime(time) !== undefined, "createTime beyond any date"),
  content: contentSchema.optional().transform((content) => content ?? {}),
  messageId: text,
  uniqueId: text,
  fromUserId: text,
  toUserId: text,
  parentId: text,
  fromName: text,
  toName: text,
  fromAvatar: text,
  toAvatar: text,
  platformAccountId: scalar,
});

/** Whether ingestion files the record into a session; such a record must carry keys a map can take. */
function filesIntoSession(record: z.infer<typeof recordShape>): boolean {
  if (record.type === EventType.ChangePlatformAccount || record.isRecall === true) return false;
  return sessionKindOf(record.event) !== undefined;
}

/** A recall files under the side that is not the own account. */
const sessionKeyOf = (record: z.infer<typeof recordShape>) =>
  record.event !== EventType.IMRecallMsg
    ? record.sessionId
    : sameId(record.fromUserId, record.openId)
      ? record.toUserId
      : record.fromUserId;

/** A server's `MessageRecord` as the app can use it: ids as text, a time a date can hold, names as text. */
export const messageRecordSchema = recordShape.superRefine((record, context) => {
  if (!filesIntoSession(record)) return;
  if (asMapKey(record.openId) === undefined) {
    context.addIssue({ code: "custom", message: "openId empty or not usable as a key" });
  }
  if (asMapKey(sessionKeyOf(record)) === undefined) {
    context.addIssue({ code: "custom", message: "session id empty or not usable as a key" });
  }
});

export function readMessageRecord(value: unknown): Reading<MessageRecord> {
  const checked = messageRecordSchema.safeParse(value);
  if (checked.success) return usable(checked.data as MessageRecord);
  return unusable(checked.error.issues[0]?.message ?? "not a record");
}

/** The usable records of an outside list, the rest logged with their ids and left out. */
export function usableMessageRecords(list: unknown, what: string): MessageRecord[] {
  return keepUsable(list, readMessageRecord, what);
}
