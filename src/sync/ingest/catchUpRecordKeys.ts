import type { MessageRecord, SessionRecord } from "../../model";

/** Stored keys tell a number id from a text id, as the database does. */
export const idKey = (id: unknown) => `${typeof id === "number" ? "n" : "s"}:${String(id)}`;
export const messageKey = (messageId: unknown, openId: unknown) => `${idKey(messageId)}\u0000${String(openId)}`;
export const sessionKey = (session: SessionRecord) => `${String(session.openId)}\u0000${idKey(session.sessionId)}`;

// Later changes to the record (the open list merges into it, the next record moves the session) must not
// reach what was "written".
export const messageSnapshot = (record: MessageRecord): MessageRecord => ({
  ...record,
  content: { ...record.content },
});
export const sessionSnapshot = (session: SessionRecord): SessionRecord => ({
  ...session,
  ...(session.timeRange && { timeRange: { ...session.timeRange } }),
  ...(session.other && { other: { ...session.other } }),
});

/** Order of the messageId index among records of one id: a number id before a text id, then by openId. */
export function indexOrder(a: MessageRecord, b: MessageRecord): number {
  const byType = Number(typeof a.messageId !== "number") - Number(typeof b.messageId !== "number");
  if (byType !== 0) return byType;
  return String(a.openId) < String(b.openId) ? -1 : String(a.openId) > String(b.openId) ? 1 : 0;
}
