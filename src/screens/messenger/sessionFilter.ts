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
  const all = Object.values(accountSessions);
  const kept = filter === SessionFilter.All ? all : all.filter(keeps[filter]);
  // Times read once into a typed array; index order breaks ties, which keeps store order.
  const times = new Float64Array(kept.length);
  const order = new Uint32Array(kept.length);
  for (let index = 0; index < kept.length; index += 1) {
    times[index] = Number(kept[index].lastTime) || 0;
    order[index] = index;
  }
  order.sort((a, b) => times[b] - times[a] || a - b);
  const sorted = new Array<SessionRecord>(kept.length);
  for (let index = 0; index < order.length; index += 1) sorted[index] = kept[order[index]];
  return sorted;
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
