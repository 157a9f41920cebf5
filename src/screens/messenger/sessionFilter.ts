import { type SessionRecord, SessionType } from "../../model";

export enum SessionFilter {
  All = "all",
  Unread = "unread",
  Messages = "messages",
  Comment = "comment",
  Fans = "fans",
}

export const SessionFilterLabels: Record<SessionFilter, string> = {
  [SessionFilter.All]: "全部消息",
  [SessionFilter.Unread]: "未读",
  [SessionFilter.Messages]: "私信",
  [SessionFilter.Comment]: "作品",
  [SessionFilter.Fans]: "粉丝群",
};

type Kept = (session: SessionRecord) => boolean;

const keeps: Record<SessionFilter, Kept> = {
  [SessionFilter.All]: () => true,
  [SessionFilter.Unread]: (session) => Number(session.unread) > 0,
  [SessionFilter.Messages]: (session) => session.type === SessionType.Single,
  [SessionFilter.Comment]: (session) => session.type === SessionType.Opus,
  [SessionFilter.Fans]: (session) => session.type === SessionType.Group,
};

/** The filters shown as the two tabs; the others show as a chip. */
export function isTabFilter(filter: SessionFilter): boolean {
  return filter === SessionFilter.All || filter === SessionFilter.Unread;
}

/** The account's sessions kept by the filter, newest first; equal times keep store order. */
export function visibleSessions(
  accountSessions: Record<string, SessionRecord> | undefined,
  filter: SessionFilter,
): SessionRecord[] {
  if (!accountSessions) return [];
  const keep = keeps[filter];
  const kept = Object.values(accountSessions).filter(keep);
  // Array.prototype.sort is stable, which keeps ties in store order.
  return kept.sort((a, b) => (Number(b.lastTime) || 0) - (Number(a.lastTime) || 0));
}

/** The drawer's numbers over all the account's sessions; Unread sums messages, not sessions. */
export function filterCounts(
  accountSessions: Record<string, SessionRecord> | undefined,
): Record<SessionFilter, number> {
  const counts = { all: 0, unread: 0, messages: 0, comment: 0, fans: 0 } as Record<SessionFilter, number>;
  for (const session of Object.values(accountSessions ?? {})) {
    counts.all += 1;
    counts.unread += Math.max(0, Number(session.unread) || 0);
    if (session.type === SessionType.Single) counts.messages += 1;
    else if (session.type === SessionType.Opus) counts.comment += 1;
    else if (session.type === SessionType.Group) counts.fans += 1;
  }
  return counts;
}
