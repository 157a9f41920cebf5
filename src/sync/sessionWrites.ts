import type { SessionRecord } from "../model";
import { useSessionStore } from "../storage/sessionStore";
import { directStorage, type IngestStorage } from "./ingestStorage";

/** Inserts a new session; a failed insert (the row exists) leaves the store as it was and goes to the caller. */
export async function addSession(
  session: SessionRecord,
  silent = false,
  storage: IngestStorage = directStorage,
): Promise<void> {
  await storage.createSession(session);
  if (!silent) {
    useSessionStore.getState().setSession(session);
    return;
  }
  // Silent: the map changes without telling the screens; the catch-up reloads them afterwards.
  const { sessionMap } = useSessionStore.getState();
  sessionMap[session.openId] = { ...sessionMap[session.openId], [String(session.sessionId)]: session };
}

/** Writes the whole session, then puts it into the store. */
export async function saveSession(
  openId: string,
  sessionId: string,
  session: SessionRecord,
  silent = false,
  storage: IngestStorage = directStorage,
): Promise<void> {
  await storage.putSession(session);
  if (!silent) {
    useSessionStore.getState().updateSession(openId, sessionId, session);
    return;
  }
  const { sessionMap } = useSessionStore.getState();
  sessionMap[openId] ??= {};
  sessionMap[openId][String(sessionId)] = session;
}
