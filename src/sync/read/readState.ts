import { platformAccountApi } from "../../api/platformAccountApi";
import type { PlatformAccount, SessionRecord } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { useReadStateStore } from "../../storage/readStateStore";
import { type SessionMap, useSessionStore } from "../../storage/sessionStore";
import { runInLane } from "../queue/serialLane";

export interface ReadPosition {
  uniqueId: string;
  createTime: number;
  sessionId: string;
  openId: string;
  /** Unread messages newer than the one read. */
  count: number;
}

const sessionKey = (session: SessionRecord): [string, string] => [session.openId, session.sessionId];

/**
 * Writes sessions after whatever ingestion is running, as the store holds them then, so a catch-up's save
 * of the same session cannot land after the lowered count.
 */
function writeCurrentSessions(keys: [string, string][]): void {
  runInLane(async () => {
    const { sessionMap } = useSessionStore.getState();
    const current = keys.map(([openId, sessionId]) => sessionMap[openId]?.[String(sessionId)]).filter(Boolean);
    if (current.length > 0) await requireDb().session.bulkPut(current as SessionRecord[]);
  }).catch((error: unknown) => console.error("Writing read counts failed", error));
}

/** Lowers a session's unread count to `count`, moves its read marker and tells the server. */
export function markSessionRead({ uniqueId, createTime, sessionId, openId, count }: ReadPosition): void {
  const session = useSessionStore.getState().sessionMap[openId]?.[String(sessionId)];
  if (!session || !(session.unread > count)) return;
  useSessionStore.getState().updateSession(openId, sessionId, { unread: count });
  writeCurrentSessions([sessionKey(session)]);
  useReadStateStore.getState().updateRealMap(openId, sessionId, createTime);
  platformAccountApi.postReadRecord({ openId, sessionId, uniqueId, messageTime: createTime }).catch(() => undefined);
}

/** Sets every session of every account to read; the server's markers stay as they are. */
export function clearAllUnread(): void {
  const { sessionMap, setSessions } = useSessionStore.getState();
  const cleared = Object.values(sessionMap).flatMap((sessions) =>
    Object.values(sessions).map((session) => ({ ...session, unread: 0 })),
  );
  setSessions(cleared);
  writeCurrentSessions(cleared.map(sessionKey));
}

/** The unread sum shown on the tab and the app icon; accounts no longer connected do not count. */
export function totalUnread(sessionMap: SessionMap, platformAccountMap: Record<string, PlatformAccount>): number {
  let total = 0;
  for (const [openId, sessions] of Object.entries(sessionMap)) {
    if (!Object.hasOwn(platformAccountMap, openId)) continue;
    for (const session of Object.values(sessions)) {
      const unread = Number(session.unread);
      if (unread > 0) total += unread;
    }
  }
  return total;
}
