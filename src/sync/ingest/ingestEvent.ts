import {
  EventType,
  isIncomingRecord,
  logIds,
  type MessageRecord,
  MessageState,
  type SessionRecord,
  SessionType,
} from "../../model";
import { rulesOf } from "../../model/platforms";
import { previewText } from "../../model/previewText";
import { sessionKindOf } from "../../model/sessionKind";
import { useMessageStore } from "../../storage/messageStore";
import { isInOpenChat } from "../../storage/openChatSelector";
import { applyCommentStructure } from "./commentStructure";
import { findFiledCopy, keepDerived } from "./filedCopy";
import { directStorage, type IngestStorage } from "./ingestStorage";
import { deliverOutgoingMessage } from "./outgoingDelivery";
import { isSkippedEvent, preprocessEvent } from "./preprocessEvent";
import { markDividerAndRange, placeRecord, setRecordType } from "./recordPlacement";
import { ensureTitle, openNewSession, saveSession, sessionExtras } from "./sessionSetup";
import { storeKnown, storeNewer, storeOlder } from "./storeAndShow";
import { countsAsUnread } from "./unreadCount";

/** Files one record into its session, the local database and, when it belongs there, the open chat. */
export function ingestEvent(record: MessageRecord, silent = false): Promise<void> {
  return ingestWith(record, silent, directStorage);
}

/**
 * The ingestion's steps. `silent` marks a catch-up record: a failure to store it must end the run, so that
 * no watermark passes over it.
 */
export async function ingestWith(record: MessageRecord, silent: boolean, storage: IngestStorage): Promise<void> {
  const kind = sessionKindOf(record.event);
  await preprocessEvent(record, storage);
  if (isSkippedEvent(record) || !kind) return;
  sessionIdAsText(record);

  const filed = await findFiledCopy(record, storage);
  const incoming = isIncomingRecord(record);
  const session = storage.readSession(record.openId, String(record.sessionId));
  const placement = placeRecord(record, session, filed.known);
  setRecordType(record, kind);
  const preview = previewText(record, kind, incoming);
  const shownOnly = isPagedWechatComment(record, placement.newer);
  if (record.event === EventType.CommentReply) await applyCommentStructure(record, storage, filed, !shownOnly);

  if (filed.known) {
    // Stored again in place, keeping its divider and thread counts; its session was moved the first time.
    keepDerived(record, filed.stored);
    const open = isInOpenChat(record);
    if (shownOnly && open) useMessageStore.getState().updateWechatComment(record.messageId, record);
    else if (!shownOnly) await storeKnown(record, placement.newer, open, silent, storage);
    return;
  }
  await fileNewRecord(record, { session, kind, incoming, preview, newer: placement.newer }, silent, storage);
  startDelivery(record);
}

interface Filing {
  session: SessionRecord | undefined;
  kind: SessionType;
  incoming: boolean;
  preview: string;
  newer: boolean;
}

/** A record seen for the first time: its session, divider, unread count, then the record itself. */
async function fileNewRecord(record: MessageRecord, filing: Filing, silent: boolean, storage: IngestStorage) {
  const { kind, incoming, preview, newer } = filing;
  const isComment = record.event === EventType.CommentReply;
  const extras = sessionExtras(record, filing.session, incoming);
  const session =
    filing.session ?? (await openNewSession(record, { kind, other: extras, preview, incoming, isComment }, storage));
  await ensureTitle(record, session, incoming, storage);
  markDividerAndRange(record, session, newer);

  const open = isInOpenChat(record);
  const wechatPaged = isPagedWechatComment(record, newer);
  // Older WeChat comments are paged from the server each time; they are shown, not stored, and count nothing.
  const unreadDelta = !wechatPaged && countsAsUnread(record, open, incoming) ? 1 : 0;
  session.unread = (Number(session.unread) || 0) + unreadDelta;
  if (newer) {
    const saved = {
      ...session,
      other: incoming ? extras : session.other,
      lastTime: record.createTime,
      currentText: preview,
    };
    await saveSession(saved, unreadDelta, storage);
    await storeNewer(record, open, silent, storage);
    return;
  }
  // The preview and the last time stay; a gap record that counts is saved for its count alone.
  if (unreadDelta > 0) await saveSession(session, unreadDelta, storage);
  else storage.keepSession(session, 0);
  if (wechatPaged) {
    if (open) useMessageStore.getState().updateWechatComment(record.messageId, record);
    return;
  }
  await storeOlder(record, open, silent, storage);
}

/** Older comments of some platforms are paged from the server each time; they are shown, not stored. */
const isPagedWechatComment = (record: MessageRecord, newer: boolean) =>
  !newer && rulesOf(record.platformType)?.pagedComments === true && record.type === SessionType.Opus;

function startDelivery(record: MessageRecord): void {
  if (record.messageState !== MessageState.Sending) return;
  deliverOutgoingMessage(record).catch((error: unknown) =>
    console.error("Starting a reply's delivery failed", logIds(record), error),
  );
}

/**
 * A session id is text from here on: the session table, the message index and every lookup by session
 * (older pages, the Douyin reference message) then meet one form, whichever the server sent.
 */
export function sessionIdAsText(record: MessageRecord): void {
  if (typeof record.sessionId === "number") record.sessionId = String(record.sessionId);
}
