import { useCallback, useRef, useState } from "react";
import type { MessageRecord } from "../../../model";
import { loadReplies } from "./loadReplies";

export interface CommentThread {
  isMore: boolean;
  replies: MessageRecord[];
  onMore(): void;
}

/** The open state of one row's reply thread; lost with the row. */
export function useCommentThread(root: MessageRecord): CommentThread {
  const [isMore, setIsMore] = useState(true);
  const [replies, setReplies] = useState<MessageRecord[]>([]);
  const busy = useRef(false);
  const rootRef = useRef(root);
  rootRef.current = root;

  const onMore = useCallback(() => {
    if (!isMore) {
      setReplies([]);
      setIsMore(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    loadReplies(rootRef.current)
      .then((loaded) => {
        setReplies(loaded);
        setIsMore(false);
      })
      // A failed fetch leaves the thread closed; the client has shown the server's notice.
      .catch((error: unknown) => console.warn("Loading replies failed", rootRef.current.messageId, error))
      .finally(() => {
        busy.current = false;
      });
  }, [isMore]);

  return { isMore, replies, onMore };
}
