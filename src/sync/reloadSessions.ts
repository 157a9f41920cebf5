import { sessionRepository } from "../storage/sessionRepository";
import { useSessionStore } from "../storage/sessionStore";

/** Brings the session table back into the store (the inbox does not list Douyin groups and comments). */
export async function reloadSessions(): Promise<void> {
  const sessions = await sessionRepository.findSessions();
  useSessionStore.getState().setSessions(sessions);
}
