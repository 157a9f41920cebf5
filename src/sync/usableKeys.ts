import type { MessageRecord } from "../model";
import { isPlainKey } from "../storage/plainKey";
import { recordIds } from "./recordIds";
import { isRecordTime } from "./recordTime";

/** A record whose keys cannot be stored is dropped here rather than failing every later catch-up. */
export function hasUsableKeys(record: MessageRecord): boolean {
  const sessionId = record.sessionId as unknown;
  const usable =
    typeof record.openId === "string" &&
    record.openId !== "" &&
    ((typeof sessionId === "string" && sessionId !== "") ||
      (typeof sessionId === "number" && Number.isFinite(sessionId))) &&
    isPlainKey(record.openId) &&
    isPlainKey(sessionId) &&
    isRecordTime(record.createTime) &&
    (typeof record.messageId === "string" ||
      (typeof record.messageId === "number" && Number.isFinite(record.messageId)));
  if (!usable) console.warn("Record without usable keys dropped", recordIds(record));
  return usable;
}

/**
 * A session id is text from here on: the session table, the message index and every lookup by session
 * (older pages, the Douyin reference message) then meet one form, whichever the server sent.
 */
export function sessionIdAsText(record: MessageRecord): void {
  if (typeof record.sessionId === "number") record.sessionId = String(record.sessionId);
}
