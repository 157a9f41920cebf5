import { EventType, type MessageRecord, MessageState, type SessionRecord, SessionType } from "../../model";

export interface Placement {
  /** At the newest end of the session: it moves the preview and may count as unread. */
  newer: boolean;
  /** Below the session's oldest known record. */
  older: boolean;
}

/** Where the record lands in its session; a settled record moves the session's time bounds. */
export function placeRecord(record: MessageRecord, session: SessionRecord | undefined, known: boolean): Placement {
  const { createTime } = record;
  const settled = record.messageState !== MessageState.Sending && record.messageState !== MessageState.Fail;
  // A reply composed here is the newest of its session even when the phone's clock lags behind the server's;
  // on the older path it would be filed at the wrong end and, as a WeChat comment, never delivered.
  const composed = record.messageState === MessageState.Sending;
  // A record filed before is new only where it still is the newest; a flag that once made it new moves nothing.
  const flagged = !known && (record.newMessage === true || composed);
  const newer = createTime >= (session?.maxCreateTime || 0) || flagged;
  const older = createTime < (session?.minCreateTime || Number.MAX_VALUE) && !flagged;
  delete record.newMessage;
  if (session && settled && createTime && !known) {
    // A record flagged as new may be older than the newest one seen; the bound never moves back.
    if (newer && createTime > session.maxCreateTime) session.maxCreateTime = createTime;
    if (older) session.minCreateTime = createTime;
  }
  return { newer, older };
}

export function setRecordType(record: MessageRecord, kind: SessionType): void {
  if (record.event === EventType.CommentReply) record.type = SessionType.Opus;
  else if (kind === SessionType.Group) record.type = SessionType.Group;
  else if (record.event !== EventType.IMRecallMsg) record.type = SessionType.Single;
}

/** The divider above the record and the session's time range. */
export function markDividerAndRange(record: MessageRecord, session: SessionRecord, newer: boolean): void {
  const { createTime } = record;
  session.timeRange ??= { first: 0, last: 0 };
  if (newer) {
    markTimeDivider(record, createTime, session.timeRange.last);
    session.timeRange.last = createTime;
    if (!(session.lastTime >= createTime)) session.lastTime = createTime;
  } else {
    markTimeDivider(record, session.timeRange.first, createTime);
    // Never back up: an older record that comes again (a paged comment is shown, not kept) moves nothing. A time
    // of 0 stands for "none yet" here, so a record stamped 0 moves nothing either.
    const { first } = session.timeRange;
    if (createTime > 0 && (!first || createTime < first)) session.timeRange.first = createTime;
  }
}

export const DIVIDER_GAP_MS = 300_000;

/** A chat shows a time divider above a record that follows a gap of more than five minutes. */
export function markTimeDivider(record: MessageRecord, later: number, earlier: number): void {
  if (earlier && later - earlier > DIVIDER_GAP_MS) record.timePipe = record.createTime;
}
