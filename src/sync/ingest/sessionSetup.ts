import { EventType, type MessageRecord, type SessionRecord, type SessionType } from "../../model";
import { rulesOf } from "../../model/platforms";
import { isGroupEvent } from "../../model/sessionKind";
import { directStorage, type IngestStorage } from "./ingestStorage";
import { lookupSessionTitle } from "./lookupSessionTitle";

export function sessionExtras(record: MessageRecord, session: SessionRecord | undefined, incoming: boolean) {
  const extras = { ...session?.other };
  rulesOf(record.platformType)?.sessionExtras?.(record, extras, incoming);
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
    // A group or a post is named after itself, which the title lookup finds; a member or commenter never is.
    name: isComment || isGroupEvent(record.event) ? "" : ((incoming ? record.fromName : record.toName) ?? ""),
    avatar: isComment || isGroupEvent(record.event) ? "" : ((incoming ? record.fromAvatar : record.toAvatar) ?? ""),
    unread: 0,
    platformType: record.platformType,
    type: kind,
    lastTime: createTime,
    currentText: preview,
    timeRange: { first: 0, last: 0 },
  };
  try {
    await addSession(session, storage);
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
  // A Douyin group or post titled from a message (its server did not know it then) is looked up again.
  const catalogued = isCatalogued(record);
  if (session.name && session.avatar && !(catalogued && session.titled !== true)) return;
  const title = await lookupSessionTitle(record, storage);
  if (title.avatar && title.name) {
    session.name = title.name;
    session.avatar = title.avatar;
    if (catalogued) session.titled = true;
    return;
  }
  if (session.name && session.avatar) return;
  // A group message is addressed to the group, whichever way it goes.
  const fromGroup = isGroupEvent(record.event) && !!record.toName;
  const peer = incoming && !fromGroup;
  session.name = (peer ? record.fromName : record.toName) ?? "";
  session.avatar = (peer ? record.fromAvatar : record.toAvatar) ?? "";
}

/** Sessions whose title the server's fan-group and post lists give. */
const isCatalogued = (record: MessageRecord) =>
  rulesOf(record.platformType)?.cataloguedTitles === true &&
  (isGroupEvent(record.event) || record.event === EventType.CommentReply);

/** Inserts a new session; a failed insert (the row exists) leaves the store as it was and goes to the caller. */
export async function addSession(session: SessionRecord, storage: IngestStorage = directStorage): Promise<void> {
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
