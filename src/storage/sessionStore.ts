import { create } from "zustand";
import { keepUsable, readSessionRecord, type SessionRecord } from "../model";

export type SessionMap = Record<string, Record<string, SessionRecord>>;

/** The unread a session takes: the stored entry's raised by `unreadDelta`, or its own where none is stored. */
export function raisedUnread(current: SessionRecord | undefined, session: SessionRecord, unreadDelta: number): number {
  return current ? Math.max(0, (Number(current.unread) || 0) + unreadDelta) : session.unread;
}

/** An ingestion's copy of a session, and how much it raised the unread count over what it read. */
export interface SessionChange {
  session: SessionRecord;
  unreadDelta: number;
}

/** Session rows as the store keeps them, by account and session id, in the order they were listed. */
export function sessionMapOf(list: SessionRecord[]): SessionMap {
  const sessionMap: SessionMap = {};
  // Rows an older version wrote may hold what the inbox cannot draw.
  for (const session of keepUsable(list, readSessionRecord, "Session")) {
    sessionMap[session.openId] ??= {};
    sessionMap[session.openId][String(session.sessionId)] = session;
  }
  return sessionMap;
}

export interface SessionState {
  sessionMap: SessionMap;
  currentSessionId: string;
  setSessions(list: SessionRecord[]): void;
  setSession(session: SessionRecord): void;
  /** Shallow merge into a session already in the map; a missing session is left missing. */
  updateSession(openId: string, sessionId: string, partial: Partial<SessionRecord>): void;
  /**
   * Takes the ingestion's sessions in one update, copying only the touched accounts' entries. The unread count
   * is the store's own (a read may have lowered it meanwhile) raised by the change's delta.
   */
  mergeSessions(changes: SessionChange[]): SessionRecord[];
  setCurrentSessionId(sessionId: string): void;
  restore(): void;
}

export const useSessionStore = create<SessionState>()((set, get) => ({
  sessionMap: {},
  currentSessionId: "",
  setSessions: (list) => set({ sessionMap: sessionMapOf(list) }),
  setSession: (session) =>
    set((state) => ({
      sessionMap: {
        ...state.sessionMap,
        [session.openId]: { ...state.sessionMap[session.openId], [String(session.sessionId)]: session },
      },
    })),
  updateSession: (openId, sessionId, partial) =>
    set((state) => {
      const old = state.sessionMap[openId]?.[String(sessionId)];
      if (!old) return state;
      return {
        sessionMap: {
          ...state.sessionMap,
          [openId]: { ...state.sessionMap[openId], [String(sessionId)]: { ...old, ...partial } },
        },
      };
    }),
  mergeSessions: (changes) => {
    const merged = changes.map(({ session, unreadDelta }) => {
      const current = get().sessionMap[session.openId]?.[String(session.sessionId)];
      return { ...session, unread: raisedUnread(current, session, unreadDelta) };
    });
    if (merged.length === 0) return merged;
    set((state) => {
      const sessionMap = { ...state.sessionMap };
      const copied = new Set<string>();
      for (const session of merged) {
        if (!copied.has(session.openId)) {
          sessionMap[session.openId] = { ...sessionMap[session.openId] };
          copied.add(session.openId);
        }
        sessionMap[session.openId][String(session.sessionId)] = session;
      }
      return { sessionMap };
    });
    return merged;
  },
  setCurrentSessionId: (currentSessionId) => set({ currentSessionId }),
  restore: () => set({ sessionMap: {}, currentSessionId: "" }),
}));
