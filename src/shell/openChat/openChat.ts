import type { MessageRecord } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { messageRepository } from "../../storage/messageRepository";
import { useMessageStore } from "../../storage/messageStore";
import { useSessionStore } from "../../storage/sessionStore";

export const CHAT_PATH = "/messenger/chat";
// Enough context above the first unread message to see what it answers.
const CONTEXT_ABOVE_UNREAD = 5;
const DEFAULT_OPEN_COUNT = 20;

export function openCount(unread: number): number {
  return unread ? unread + CONTEXT_ABOVE_UNREAD : DEFAULT_OPEN_COUNT;
}

export interface ChatToOpen {
  /** The own account the conversation belongs to. */
  openId: string;
  sessionId: string;
  /** A message to open the chat on, under the header, highlighted once (a search hit). */
  target?: MessageRecord;
  /**
   * Opens only a session the inbox holds: a tap on a row that has just gone away opens nothing. Without it a
   * session not stored yet (a notification that came before its message) opens empty and fills as it arrives.
   */
  storedOnly?: boolean;
}

/**
 * Loads the chat's newest messages (or those from its target) into the open list, makes it the open chat,
 * then navigates. Marks nothing as read: the chat list does that as messages come into view.
 */
export async function openChat(chat: ChatToOpen, navigate: (path: string) => void): Promise<boolean> {
  const { openId, target } = chat;
  const sessionId = String(chat.sessionId);
  const session = useSessionStore.getState().sessionMap[openId]?.[sessionId];
  if (!session && chat.storedOnly) return false;
  const unread = Math.max(0, Number(session?.unread) || 0);
  // Opening on a target is search's, which the first screen does not carry.
  const messages = target
    ? await (await import("./openOnTarget")).messagesFromTarget(target)
    : await messageRepository.findMessages(openId, sessionId, { limit: openCount(unread) });
  useMessageStore.getState().setMessages(messages);
  useAccountStore.getState().setCurrentOpenId(openId);
  useSessionStore.getState().setCurrentSessionId(sessionId);
  navigate(CHAT_PATH);
  return true;
}
