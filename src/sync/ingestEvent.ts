import {
  EventType,
  isIncomingRecord,
  type MessageRecord,
  MessageState,
  PlatformType,
  type SessionRecord,
  SessionType,
  sameId,
} from "../model";
import { sessionKindOf } from "../model/sessionKind";
import { useMessageStore } from "../storage/messageStore";
import { useReadStateStore } from "../storage/readStateStore";
import { useSessionStore } from "../storage/sessionStore";
import { applyCommentStructure } from "./commentStructure";
import { directStorage, type IngestStorage } from "./ingestStorage";
import { lookupSessionTitle } from "./lookupSessionTitle";
import { markTimeDivider } from "./markTimeDivider";
import { isOpenSession } from "./openSession";
import { deliverOutgoingMessage } from "./outgoingDelivery";
import { isSkippedEvent, preprocessEvent } from "./preprocessEvent";
import { previewText } from "./previewText";
import { recordIds } from "./recordIds";
import { addSession, saveSession } from "./sessionWrites";

export { addSession, saveSession } from "./sessionWrites";

/** Files one record into its session, the local database and, when it belongs there, the open chat. */
export function ingestEvent(record: MessageRecord, silent = false): Promise<void> {
  return ingestWith(record, silent, directStorage);
}

export async function ingestWith(record: MessageRecord, silent: boolean, storage: IngestStorage): Promise<void> {
  const kind = sessionKindOf(record.event);
  await preprocessEvent(record, storage);
  if (isSkippedEvent(record)) return;
  const settled = record.messageState !== MessageState.Sending && record.messageState !== MessageState.Fail;
  if (!kind) return;

  const { openId, createTime } = record;
  const sessionId = record.sessionId;
  let session: SessionRecord | undefined = useSessionStore.getState().sessionMap[openId]?.[String(sessionId)];
  const atNewest = session !== undefined && createTime !== 0 && createTime === session.maxCreateTime;
  // A reply composed here is the newest of its session even when the phone's clock lags behind the server's;
  // on the older path it would be filed at the wrong end and, as a WeChat comment, never delivered.
  const composed = record.messageState === MessageState.Sending;
  const newer = createTime >= (session?.maxCreateTime || 0) || record.newMessage === true || composed;
  const older = createTime < (session?.minCreateTime || Number.MAX_VALUE) && record.newMessage !== true && !composed;
  delete record.newMessage;
  if (session && settled && createTime) {
    // A record flagged as new may be older than the newest one seen; the bound never moves back.
    if (newer && createTime > session.maxCreateTime) session.maxCreateTime = createTime;
    if (older) session.minCreateTime = createTime;
  }

  const isComment = record.event === EventType.CommentReply;
  const incoming = isIncomingRecord(record);
  // The newest record of a session fetched again (a catch-up re-reads what came live) was counted already.
  const countedBefore = atNewest && incoming && (await storage.hasMessage(record));
  if (isComment) record.type = SessionType.Opus;
  else if (kind === SessionType.Group) record.type = SessionType.Group;
  else if (record.event !== EventType.IMRecallMsg) record.type = SessionType.Single;

  const preview = previewText(record, kind, incoming);
  if (isComment) await applyCommentStructure(record, storage);
  const extras = sessionExtras(record, session, incoming);

  if (!session) {
    session = newSession(record, kind, extras, preview, incoming, isComment);
    try {
      await addSession(session, silent, storage);
    } catch {
      // The row exists already (a session the inbox does not list); this ingestion's save replaces it.
    }
  }

  if (!session.name || !session.avatar) {
    const title = await lookupSessionTitle(record, storage);
    const useTitle = title.avatar && title.name;
    session.name = (useTitle ? title.name : incoming ? record.fromName : record.toName) ?? "";
    session.avatar = (useTitle ? title.avatar : incoming ? record.fromAvatar : record.toAvatar) ?? "";
  }

  session.timeRange ??= { first: 0, last: 0 };
  if (newer) {
    markTimeDivider(record, createTime, session.timeRange.last);
    session.timeRange.last = createTime;
    if (!(session.lastTime >= createTime)) session.lastTime = createTime;
  } else {
    markTimeDivider(record, session.timeRange.first, createTime);
    session.timeRange.first = createTime;
  }

  const open = isOpenSession(record);
  if (newer) {
    const marker = useReadStateStore.getState().realMap[openId]?.[String(sessionId)] ?? 0;
    if (!open && incoming && createTime > marker && !countedBefore) session.unread = (session.unread || 0) + 1;
    const saved = { ...session, other: incoming ? extras : session.other, lastTime: createTime, currentText: preview };
    await saveSession(openId, sessionId, saved, silent, storage);
    await storeNewer(record, open, silent, storage);
  } else if (record.platformType === PlatformType.Wechat && record.type === SessionType.Opus) {
    // Older WeChat comments are paged from the server each time; they are shown, not stored.
    if (open) useMessageStore.getState().updateWechatComment(record.messageId, record);
    return;
  } else {
    // A record shown already (a catch-up run again over the same records) is not shown twice.
    if (open && !isShown(record)) useMessageStore.getState().setPushMessage(record);
    await storage.createMessage(record).catch((error: unknown) => {
      // Stored already is the usual case; in a catch-up any other failure must end the run before a watermark.
      if (silent && (error as { name?: string } | undefined)?.name !== "ConstraintError") throw error;
    });
  }

  if (record.messageState === MessageState.Sending) {
    deliverOutgoingMessage(record).catch((error: unknown) =>
      console.error("Delivery failed", recordIds(record), error),
    );
  }
}

async function storeNewer(record: MessageRecord, open: boolean, silent: boolean, storage: IngestStorage) {
  try {
    await storage.storeNewMessage(record);
  } catch (error) {
    // A live record that could not be stored comes again with the next catch-up; a catch-up record must not
    // pass below a watermark unstored.
    if (silent) throw error;
    console.error("Storing a record failed", recordIds(record), error);
    return;
  }
  if (!open) return;
  const messages = useMessageStore.getState();
  // A record stored already (the title lookup stores some early) but not yet on screen still has to appear.
  if (!isShown(record)) messages.setUnshiftMessage(record);
  else messages.updateMessage(record.messageId, { ...record });
}

const isShown = (record: MessageRecord) =>
  useMessageStore.getState().messages.some((message) => sameId(message.messageId, record.messageId));

function sessionExtras(record: MessageRecord, session: SessionRecord | undefined, incoming: boolean) {
  const extras = { ...session?.other };
  const { content } = record;
  if (record.platformType === PlatformType.Douyin) {
    extras.lastMessageId = record.messageId;
    extras.lastId = content.conversationShortId;
  } else if (record.platformType === PlatformType.Wechat) {
    extras.sessionId = content.sessionId;
    extras.sessionBuffer = content.sessionBuffer;
    extras.refObjectNonceId = content.refObjectNonceId;
    extras.toUserId = incoming ? record.fromUserId : record.toUserId;
  }
  return extras;
}

function newSession(
  record: MessageRecord,
  kind: SessionType,
  other: SessionRecord["other"],
  preview: string,
  incoming: boolean,
  isComment: boolean,
): SessionRecord {
  const { createTime } = record;
  return {
    other,
    minCreateTime: createTime,
    maxCreateTime: createTime,
    openId: record.openId,
    sessionId: record.sessionId,
    name: isComment ? "" : ((incoming ? record.fromName : record.toName) ?? ""),
    avatar: isComment ? "" : ((incoming ? record.fromAvatar : record.toAvatar) ?? ""),
    unread: 0,
    platformType: record.platformType,
    type: kind,
    lastTime: createTime,
    currentText: preview,
    timeRange: { first: 0, last: 0 },
  };
}
