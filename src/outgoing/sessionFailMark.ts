import type { MessageRecord, SessionRecord } from "../model";
import { sessionRepository } from "../storage/sessionRepository";
import { useSessionStore } from "../storage/sessionStore";

/**
 * Sets or clears the failure mark of the reply's session; a later message outdates the mark by itself, so
 * only the reply's own time is kept.
 */
export async function markSessionFailed(
  record: MessageRecord,
  failed: boolean,
  more: Partial<SessionRecord> = {},
): Promise<void> {
  const store = useSessionStore.getState();
  const sessionId = String(record.sessionId);
  const session = store.sessionMap[record.openId]?.[sessionId];
  if (!session) return;
  const failedTime = failed ? Number(record.createTime) : 0;
  if (!failed && !session.failedTime && Object.keys(more).length === 0) return;
  store.updateSession(record.openId, sessionId, { failedTime, ...more });
  const updated = useSessionStore.getState().sessionMap[record.openId]?.[sessionId];
  try {
    if (updated) await sessionRepository.putSession(updated);
  } catch (error) {
    console.error("Storing a session's failure mark failed", sessionId, error);
  }
}
