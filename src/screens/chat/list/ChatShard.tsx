import { memo } from "react";
import { ChatMessageItem } from "../row/ChatMessageItem";
import type { ShardEntry } from "./shardMessage";

/** One list item: up to 20 messages; unchanged messages keep their drawn rows. */
export const ChatShard = memo(function ChatShard({ entries }: { entries: ShardEntry[] }) {
  return (
    <div className="ChatShard-root">
      {entries.map((entry) => (
        <ChatMessageItem
          key={String(entry.message.messageId ?? entry.message.uniqueId)}
          message={entry.message}
          index={entry.index}
          unreadIndex={entry.unreadIndex}
          animation={entry.animation}
          version={entry.version}
        />
      ))}
    </div>
  );
});
