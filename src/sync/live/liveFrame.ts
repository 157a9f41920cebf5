import { asText, isPlainRecord, logIds, type MessageRecord } from "../../model";
import { readMessageRecord } from "../../model/messageRecordSchema";

/** Server frames above this size are dropped unread. */
export const MAX_SERVER_FRAME_BYTES = 1024 * 1024;

export type LiveFrame =
  | { kind: "control"; control: string }
  | { kind: "record"; record: MessageRecord }
  | { kind: "dropped"; reason: string; ids: Record<string, string | number> };

function utf8Length(text: string): number {
  // Each UTF-16 unit takes at most 3 bytes, so short texts need no counting.
  return text.length * 3 <= MAX_SERVER_FRAME_BYTES ? text.length : new TextEncoder().encode(text).length;
}

const dropped = (reason: string, ids: Record<string, string | number> = {}): LiveFrame => ({
  kind: "dropped",
  reason,
  ids,
});

function accountNotice(frame: Record<string, unknown>): MessageRecord {
  const messageId = asText(frame.messageId);
  const uniqueId = asText(frame.uniqueId);
  return {
    type: "changePlatformAccount",
    event: "",
    openId: "",
    sessionId: "",
    createTime: 0,
    content: {},
    ...(messageId === undefined ? {} : { messageId }),
    uniqueId: uniqueId ?? "",
  } as MessageRecord;
}

/** Reads one server frame: a control notice, a record ready for the queue, or a drop with its reason. */
export function readLiveFrame(data: unknown): LiveFrame {
  if (typeof data !== "string") return dropped("not a text frame");
  if (data.length > MAX_SERVER_FRAME_BYTES || utf8Length(data) > MAX_SERVER_FRAME_BYTES) return dropped("oversized");
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return dropped("not JSON");
  }
  if (!isPlainRecord(value)) return dropped("not an object");
  if ("control" in value) return { kind: "control", control: asText(value.control) ?? "" };
  const reading = readMessageRecord(value);
  // An account-change notice needs nothing but its type: it only makes the accounts be fetched again.
  if (!reading.ok && value.type === "changePlatformAccount") return { kind: "record", record: accountNotice(value) };
  return reading.ok ? { kind: "record", record: reading.value } : dropped(reading.reason, logIds(value));
}
