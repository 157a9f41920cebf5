import { z } from "zod";
import type { MessageRecord } from "../model";
import { textField } from "./textField";

/** Server frames above this size are dropped unread. */
export const MAX_SERVER_FRAME_BYTES = 1024 * 1024;

const recordSchema = z.looseObject({
  openId: z.string({ error: "openId missing or not text" }),
  sessionId: z.union([z.string(), z.number()], { error: "sessionId missing or neither text nor number" }),
  event: z.string({ error: "event missing or not text" }),
  createTime: z.number({ error: "createTime missing or not a number" }),
  content: z.record(z.string(), z.unknown(), { error: "content is not an object" }).optional(),
});

export type LiveFrame =
  | { kind: "control"; control: string }
  | { kind: "record"; record: MessageRecord }
  | { kind: "dropped"; reason: string; ids: Record<string, string | number> };

function utf8Length(text: string): number {
  // Each UTF-16 unit takes at most 3 bytes, so short texts need no counting.
  return text.length * 3 <= MAX_SERVER_FRAME_BYTES ? text.length : new TextEncoder().encode(text).length;
}

/** Ids a log line may carry: short texts or numbers, never message text. */
function idsOf(value: Record<string, unknown>): Record<string, string | number> {
  const ids: Record<string, string | number> = {};
  for (const name of ["openId", "sessionId", "messageId", "uniqueId"]) {
    const id = value[name];
    if ((typeof id === "string" && id.length <= 128) || (typeof id === "number" && Number.isFinite(id))) ids[name] = id;
  }
  return ids;
}

const dropped = (reason: string, ids: Record<string, string | number> = {}): LiveFrame => ({
  kind: "dropped",
  reason,
  ids,
});

function accountNotice(frame: Record<string, unknown>): MessageRecord {
  const { messageId, uniqueId } = idsOf(frame);
  return {
    type: "changePlatformAccount",
    event: "",
    openId: "",
    sessionId: "",
    createTime: 0,
    content: {},
    ...(messageId === undefined ? {} : { messageId }),
    uniqueId: typeof uniqueId === "string" ? uniqueId : "",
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
  if (typeof value !== "object" || value === null || Array.isArray(value)) return dropped("not an object");
  const frame = value as Record<string, unknown>;
  if ("control" in frame) return { kind: "control", control: textField(frame.control) };
  const checked = recordSchema.safeParse(frame);
  // An account-change notice needs nothing but its type: it only makes the accounts be fetched again.
  if (!checked.success && frame.type === "changePlatformAccount")
    return { kind: "record", record: accountNotice(frame) };
  if (!checked.success) return dropped(checked.error.issues[0]?.message ?? "not a record", idsOf(frame));
  if (!Number.isFinite(frame.createTime)) return dropped("createTime missing or not a number", idsOf(frame));
  // The parsed object itself goes on: every field it carries is kept.
  return { kind: "record", record: frame as unknown as MessageRecord };
}
