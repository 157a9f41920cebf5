import { useAccountStore } from "../../storage/accountStore";
import { messageRepository } from "../../storage/messageRepository";
import { useMessageStore } from "../../storage/messageStore";
import { useSessionStore } from "../../storage/sessionStore";

// Enough context above the first unread message to see what it answers.
const CONTEXT_ABOVE_UNREAD = 5;
const DEFAULT_OPEN_COUNT = 20;

export function openCount(unread: number): number {
  return unread ? unread + CONTEXT_ABOVE_UNREAD : DEFAULT_OPEN_COUNT;
}

/**
 * Loads the newest messages of a session of the current account into the open list, then navigates.
 * Marks nothing as read: the chat list does that as messages come into view.
 */
export async function openSession(sessionId: string, navigate: (path: string) => void): Promise<boolean> {
  const { currentOpenId } = useAccountStore.getState();
  const session = useSessionStore.getState().sessionMap[currentOpenId]?.[String(sessionId)];
  if (!session) return false;
  const unread = Math.max(0, Number(session.unread) || 0);
  const messages = await messageRepository.findMessages(session.openId, String(session.sessionId), {
    limit: openCount(unread),
  });
  useMessageStore.getState().setMessages(messages);
  useAccountStore.getState().setCurrentOpenId(session.openId);
  useSessionStore.getState().setCurrentSessionId(String(session.sessionId));
  navigate("/messenger/chat");
  return true;
}
