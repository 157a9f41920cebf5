import type { MessageRecord } from "../model";
import { sameId } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { useSessionStore } from "../storage/sessionStore";

/**
 * Whether the record belongs to the chat on screen. The open chat is one account's conversation, so a peer
 * who writes to two own accounts only counts as open under the account shown.
 */
export function isOpenSession(record: Pick<MessageRecord, "openId" | "sessionId">): boolean {
  const { currentSessionId } = useSessionStore.getState();
  if (!sameId(record.sessionId, currentSessionId)) return false;
  const { currentOpenId } = useAccountStore.getState();
  return !currentOpenId || sameId(record.openId, currentOpenId);
}
