import type { MessageRecord } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { findMessagesFromTarget } from "../../storage/findMessagesFromTarget";
import { useMessageStore } from "../../storage/messageStore";
import { MessageTargeting } from "../../storage/messageTargeting";
import { useSessionStore } from "../../storage/sessionStore";

/**
 * Opens the hit's account and session as a tap in the inbox does, with the hit as the chat's target: the chat
 * opens on it, under the header, and highlights it once.
 */
export async function openSearchResult(record: MessageRecord, navigate: (path: string) => void): Promise<void> {
  const messages = await findMessagesFromTarget(record);
  MessageTargeting.setValue(record.createTime, true);
  useMessageStore.getState().setMessages(messages);
  useAccountStore.getState().setCurrentOpenId(record.openId);
  useSessionStore.getState().setCurrentSessionId(String(record.sessionId));
  navigate("/messenger/chat");
}
