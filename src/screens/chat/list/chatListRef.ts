import type { RefObject } from "react";
import type { VirtualListHandle } from "../../../ui/VirtualList";

/** What other parts of the chat (the composer) reach the list through: its scrolling and its return to the end. */
export interface ChatListRef {
  readonly list: VirtualListHandle | null;
  onScrollBottom(): void;
}

export function createChatListRef(list: RefObject<VirtualListHandle | null>, onScrollBottom: () => void): ChatListRef {
  return {
    get list() {
      return list.current;
    },
    onScrollBottom,
  };
}
