import { useEffect, useRef, useState } from "react";
import { EventType, isIncomingRecord, type MessageRecord, SessionType } from "../../../model";
import { previewText } from "../../../model/previewText";

const keyOf = (record: MessageRecord | undefined) => (record ? String(record.uniqueId ?? record.messageId) : "");

/** What a screen reader says for a new message: who wrote it and its inbox line. */
function announcement(record: MessageRecord): string {
  const line = previewText(record, SessionType.Single, true);
  const named = record.event !== EventType.CommentReply && typeof record.fromName === "string" && record.fromName;
  return named ? `${record.fromName}：${line}` : line;
}

/**
 * Says each new incoming message of the open chat politely, once; the list itself is no live region, so
 * nothing else is read again. The messages shown on opening and older pages are not news.
 */
export function IncomingAnnouncer({ messages }: { messages: readonly MessageRecord[] }) {
  const [said, setSaid] = useState("");
  const newest = useRef<string | undefined>(undefined);
  const front = messages[0];
  useEffect(() => {
    const key = keyOf(front);
    const before = newest.current;
    newest.current = key;
    if (before === undefined || key === before || !front || !isIncomingRecord(front)) return;
    setSaid(announcement(front));
  }, [front]);
  return (
    <div className="ChatMessages-announcer" role="status" aria-live="polite">
      {said}
    </div>
  );
}
