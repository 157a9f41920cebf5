import { EventType, type MessageRecord, type PlatformAccount, type SessionRecord, sameId } from "../model";
import { useAccountStore } from "./accountStore";
import { usePlatformAccountStore } from "./platformAccountStore";
import { useSessionStore } from "./sessionStore";

/** The chat on screen: one account's conversation. `session` is missing while the chat's session is not stored. */
export interface OpenChat {
  openId: string;
  sessionId: string;
  session: SessionRecord | undefined;
  account: PlatformAccount | undefined;
}

/** The open chat as of now, for code that runs outside a render. */
export function getOpenChat(): OpenChat {
  const openId = useAccountStore.getState().currentOpenId;
  const { sessionMap, currentSessionId } = useSessionStore.getState();
  return {
    openId,
    sessionId: currentSessionId,
    session: currentSessionId ? sessionMap[openId]?.[String(currentSessionId)] : undefined,
    account: usePlatformAccountStore.getState().platformAccountMap[openId],
  };
}

/** The open chat for a component, redrawn when one of its parts changes. */
export function useOpenChat(): OpenChat {
  const openId = useAccountStore((state) => state.currentOpenId);
  const sessionId = useSessionStore((state) => state.currentSessionId);
  const session = useSessionStore((state) => (sessionId ? state.sessionMap[openId]?.[String(sessionId)] : undefined));
  const account = usePlatformAccountStore((state) => state.platformAccountMap[openId]);
  return { openId, sessionId, session, account };
}

/**
 * Whether the record belongs to the chat on screen. The open chat is one account's conversation, so a peer
 * who writes to two own accounts only counts as open under the account shown.
 */
export function isInOpenChat(record: Pick<MessageRecord, "openId" | "sessionId">): boolean {
  const { currentSessionId } = useSessionStore.getState();
  if (!sameId(record.sessionId, currentSessionId)) return false;
  const { currentOpenId } = useAccountStore.getState();
  return !currentOpenId || sameId(record.openId, currentOpenId);
}

/** A recall files under the sender or the recipient, whichever is not the own account. */
export function mayBelongToOpenChat(record: MessageRecord): boolean {
  const { openId } = record;
  if (isInOpenChat({ openId, sessionId: record.sessionId })) return true;
  if (record.event !== EventType.IMRecallMsg) return false;
  return [record.fromUserId, record.toUserId].some((sessionId) => isInOpenChat({ openId, sessionId: sessionId ?? "" }));
}
