import { EventType, type MessageRecord, sameId } from "../model";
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

/** A recall files under the sender or the recipient, whichever is not the own account. */
export function mayBelongToOpenChat(record: MessageRecord): boolean {
  const { openId } = record;
  if (isOpenSession({ openId, sessionId: record.sessionId })) return true;
  if (record.event !== EventType.IMRecallMsg) return false;
  return [record.fromUserId, record.toUserId].some((sessionId) =>
    isOpenSession({ openId, sessionId: sessionId ?? "" }),
  );
}
