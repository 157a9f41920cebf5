import { useAccountStore } from "../storage/accountStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useSessionStore } from "../storage/sessionStore";
import { composeOutgoingMessage } from "./composeOutgoingMessage";
import type { SendOptions } from "./sendOptions";

export { composeOutgoingMessage } from "./composeOutgoingMessage";
export type { SendOptions } from "./sendOptions";

/** Composes a reply into the open chat of the current account; does nothing while none is open. */
export function sendToCurrentSession(text: string, options: SendOptions = {}): void {
  const openId = useAccountStore.getState().currentOpenId;
  const { sessionMap, currentSessionId } = useSessionStore.getState();
  const session = currentSessionId ? sessionMap[openId]?.[currentSessionId] : undefined;
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  if (!session || !account) return;
  composeOutgoingMessage(text, session, account, session.platformType, options);
}
