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

const CONTENT_TEXTS = [
  "text",
  "content",
  "name",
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
const RECORD_TEXTS = [
  "messageId",
  "uniqueId",
  "fromUserId",
  "toUserId",
  "parentId",
  "fromName",
  "toName",
  "fromAvatar",
  "toAvatar",
] as const;
const texts = <K extends string>(names: readonly K[]) =>
  Object.fromEntries(names.map((name) => [name, text])) as Record<K, typeof text>;

const contentSchema = z.looseObject(texts(CONTENT_TEXTS), { error: "content is not an object" });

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
  ...texts(RECORD_TEXTS),
  platformAccountId: scalar,
});

type Shaped = z.infer<typeof recordShape>;

/** Whether ingestion files the record into a session; such a record must carry keys a map can take. */
function filesIntoSession(record: Shaped): boolean {
  if (record.type === EventType.ChangePlatformAccount || record.isRecall === true) return false;
  return sessionKindOf(record.event) !== undefined;
}

/** A recall files under the side that is not the own account. */
const sessionKeyOf = (record: Shaped) =>
  record.event !== EventType.IMRecallMsg
    ? record.sessionId
    : sameId(record.fromUserId, record.openId)
      ? record.toUserId
      : record.fromUserId;

/** Why a record with the right shape still cannot be filed, if it cannot. */
function keyProblems(record: Shaped): string[] {
  if (!filesIntoSession(record)) return [];
  const problems: string[] = [];
  if (asMapKey(record.openId) === undefined) problems.push("openId empty or not usable as a key");
  if (asMapKey(sessionKeyOf(record)) === undefined) problems.push("session id empty or not usable as a key");
  return problems;
}

/** A server's `MessageRecord` as the app can use it: ids as text, a time a date can hold, names as text. */
export const messageRecordSchema = recordShape.superRefine((record, context) => {
  for (const message of keyProblems(record)) context.addIssue({ code: "custom", message });
});

/** A plain object as the JSON text made it, with no member that a copy would turn into a prototype. */
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  !Object.hasOwn(value, "__proto__");

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === "string";

/**
 * The common shape, every checked field already in the form the schema would give it: the schema would return
 * a copy of it, so a copy is made without the schema's walk. Anything else (or undefined here) goes the long way.
 */
function readCommonShape(value: unknown): Shaped | undefined {
  if (!isJsonObject(value) || !isJsonObject(value.content)) return undefined;
  const { content } = value;
  if (typeof value.openId !== "string" || typeof value.sessionId !== "string" || typeof value.event !== "string")
    return undefined;
  if (typeof value.createTime !== "number" || asRecordTime(value.createTime) === undefined) return undefined;
  const id = value.platformAccountId;
  if (id !== undefined && typeof id !== "string" && typeof id !== "number") return undefined;
  for (const name of RECORD_TEXTS) if (!isTextOrAbsent(value[name])) return undefined;
  for (const name of CONTENT_TEXTS) if (!isTextOrAbsent(content[name])) return undefined;
  return { ...value, content: { ...content } } as Shaped;
}

export function readMessageRecord(value: unknown): Reading<MessageRecord> {
  const common = readCommonShape(value);
  if (common) {
    const [problem] = keyProblems(common);
    return problem === undefined ? usable(common as MessageRecord) : unusable(problem);
  }
  const checked = messageRecordSchema.safeParse(value);
  if (checked.success) return usable(checked.data as MessageRecord);
  return unusable(checked.error.issues[0]?.message ?? "not a record");
}

/** The usable records of an outside list, the rest logged with their ids and left out. */
export function usableMessageRecords(list: unknown, what: string): MessageRecord[] {
  return keepUsable(list, readMessageRecord, what);
}
