import type { SendOptions } from "../model/sendOptions";
import { getOpenChat } from "../storage/openChatSelector";
import { composeOutgoingMessage } from "./composeOutgoingMessage";

/** Composes a reply into the open chat of the current account; does nothing while none is open. */
export function sendToCurrentSession(text: string, options: SendOptions = {}): void {
  const { session, account } = getOpenChat();
  if (!session || !account) return;
  composeOutgoingMessage(text, session, account, session.platformType, options);
}
