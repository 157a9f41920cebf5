import { createContext, useContext } from "react";
import type { MessageRecord, PlatformAccount, PlatformType, SessionRecord } from "../../../model";

/** What every row needs of the open conversation; kept while the page slides out after the session is cleared. */
export interface ChatRowContextValue {
  session?: Pick<SessionRecord, "avatar" | "name" | "type"> & { platformType?: PlatformType };
  account?: Pick<PlatformAccount, "avatar" | "name" | "id">;
  /** Tells why an own reply failed and offers to send it again or delete it. */
  onFailTap?(message: MessageRecord): void;
}

export const ChatRowContext = createContext<ChatRowContextValue>({});

export function useChatRowContext(): ChatRowContextValue {
  return useContext(ChatRowContext);
}
