import type { MessageRecord } from "../../model";

/**
 * A session id is text from here on: the session table, the message index and every lookup by session
 * (older pages, the Douyin reference message) then meet one form, whichever the server sent.
 */
export function sessionIdAsText(record: MessageRecord): void {
  if (typeof record.sessionId === "number") record.sessionId = String(record.sessionId);
}
