import { create } from "zustand";
import { keepUsable, readSessionRecord, type SessionRecord } from "../model";

export type SessionMap = Record<string, Record<string, SessionRecord>>;

export interface SessionState {
  sessionMap: SessionMap;
  currentSessionId: string;
  setSessions(list: SessionRecord[]): void;
  setSession(session: SessionRecord): void;
  /** Shallow merge into a session already in the map; a missing session is left missing. */
  updateSession(openId: string, sessionId: string, partial: Partial<SessionRecord>): void;
  setCurrentSessionId(sessionId: string): void;
  restore(): void;
}

export const useSessionStore = create<SessionState>()((set) => ({
  sessionMap: {},
  currentSessionId: "",
  setSessions: (list) => {
    const sessionMap: SessionMap = {};
    // Rows an older version wrote may hold what the inbox cannot draw.
    for (const session of keepUsable(list, readSessionRecord, "Session")) {
      sessionMap[session.openId] ??= {};
      sessionMap[session.openId][String(session.sessionId)] = session;
    }
    set({ sessionMap });
  },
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
  setCurrentSessionId: (currentSessionId) => set({ currentSessionId }),
  restore: () => set({ sessionMap: {}, currentSessionId: "" }),
}));
