import { EventType, type MessageRecord, SessionType } from "../../src/model";
import { previewText } from "../../src/model/previewText";
import { sessionKindOf } from "../../src/model/sessionKind";

export interface NotificationContent {
  title: string;
  body: string;
  /** One per session: a newer notification replaces the older one on the phone. */
  tag: string;
  data: { openId: string; sessionId: string; platform: string };
}

const BODY_LIMIT = 100;

/** Cuts at a code point, so an emoji or a CJK character is never split. */
function clip(text: string, limit: number): string {
  const points = Array.from(text.trim());
  return points.length <= limit ? points.join("") : `${points.slice(0, limit - 1).join("")}…`;
}

const text = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

function titleOf(record: MessageRecord, kind: SessionType): string {
  if (kind === SessionType.Group) return text(record.toName) || "粉丝群";
  if (kind === SessionType.Opus) {
    const content = record.content ?? {};
    return text(content.description) || text(content.noteTitle) || text(content.title) || "作品评论";
  }
  return text(record.fromName) || text(record.sessionId);
}

/** What the phone shows for an incoming record: who or where it came from and the inbox's preview line. */
export function notificationContent(record: MessageRecord): NotificationContent | undefined {
  const kind = sessionKindOf(record.event);
  if (kind === undefined || record.event === EventType.IMRecallMsg) return undefined;
  const openId = text(record.openId);
  const sessionId = text(record.sessionId);
  if (!openId || !sessionId) return undefined;
  return {
    title: clip(titleOf(record, kind), 60),
    body: clip(previewText(record, kind, true), BODY_LIMIT),
    tag: `session:${openId}:${sessionId}`,
    data: { openId, sessionId, platform: text(record.platformType) },
  };
}
