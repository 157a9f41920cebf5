import { EventType } from "./enums";
import { platformRow } from "./platforms/platformTable";
import type { MessageRecord } from "./records";

type SideFields = Pick<MessageRecord, "event" | "platformType" | "sessionId" | "fromUserId" | "toUserId">;

/** Whether ingestion treats the record as coming from the other party. */
export function isIncomingRecord(record: SideFields): boolean {
  if (record.event === EventType.CommentReply) return true;
  if (platformRow(record.platformType)?.sideByEvent) return record.event === EventType.IMReceiveMessage;
  return sameId(record.sessionId, record.fromUserId) || record.event === EventType.IMGroupReceiveMessage;
}

/** The chat list's rule: like isIncomingRecord, but also counts notes to oneself. */
export function isUnreadCandidate(record: SideFields): boolean {
  if (platformRow(record.platformType)?.sideByEvent && record.event !== EventType.CommentReply) {
    return record.event === EventType.IMReceiveMessage;
  }
  return (
    sameId(record.sessionId, record.fromUserId) ||
    sameId(record.fromUserId, record.toUserId) ||
    record.event === EventType.CommentReply ||
    record.event === EventType.IMGroupReceiveMessage
  );
}

/** Server ids may be numbers or texts; an absent id never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The session's latest message is an own reply that failed (its time is kept as `failedTime`). */
export function showsFailMark(session: { failedTime?: unknown; lastTime?: unknown }): boolean {
  const failedTime = Number(session.failedTime);
  return failedTime > 0 && failedTime >= Number(session.lastTime);
}
