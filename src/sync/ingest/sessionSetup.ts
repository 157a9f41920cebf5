import { type MessageRecord, PlatformType, type SessionRecord, type SessionType } from "../../model";
import { directStorage, type IngestStorage } from "./ingestStorage";
import { lookupSessionTitle } from "./lookupSessionTitle";

export function sessionExtras(record: MessageRecord, session: SessionRecord | undefined, incoming: boolean) {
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

interface NewSessionInput {
  kind: SessionType;
  other: SessionRecord["other"];
  preview: string;
  incoming: boolean;
  isComment: boolean;
}

/** The session a record opens; a failed insert (the row exists, not listed) goes on with this one. */
export async function openNewSession(
  record: MessageRecord,
  { kind, other, preview, incoming, isComment }: NewSessionInput,
  storage: IngestStorage,
): Promise<SessionRecord> {
  const { createTime } = record;
  const session: SessionRecord = {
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
  try {
    await addSession(session, false, storage);
  } catch {
    // The row exists already (a session the inbox does not list); this ingestion's save replaces it.
  }
  return session;
}

/** A session without a name or picture takes the group's or post's, else the other party's. */
export async function ensureTitle(
  record: MessageRecord,
  session: SessionRecord,
  incoming: boolean,
  storage: IngestStorage,
): Promise<void> {
  if (session.name && session.avatar) return;
  const title = await lookupSessionTitle(record, storage);
  const useTitle = title.avatar && title.name;
  session.name = (useTitle ? title.name : incoming ? record.fromName : record.toName) ?? "";
  session.avatar = (useTitle ? title.avatar : incoming ? record.fromAvatar : record.toAvatar) ?? "";
}

// `silent` stays for callers of the old form: the store learns of sessions through its own update either way,
// and a group of records hands its sessions over once.

/** Inserts a new session; a failed insert (the row exists) leaves the store as it was and goes to the caller. */
export async function addSession(
  session: SessionRecord,
  _silent = false,
  storage: IngestStorage = directStorage,
): Promise<void> {
  await storage.createSession(session);
  storage.keepSession(session, 0);
}

/** Writes the whole session, then hands it to the store with the unread it raised. */
export async function saveSession(
  session: SessionRecord,
  unreadDelta: number,
  storage: IngestStorage = directStorage,
): Promise<void> {
  await storage.putSession(session, unreadDelta);
  storage.keepSession(session, unreadDelta);
}
