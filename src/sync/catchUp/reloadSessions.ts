import { sessionRepository } from "../../storage/sessionRepository";
import { useSessionStore } from "../../storage/sessionStore";
import { runInLane } from "../queue/serialLane";

/** Reads the session table into the store; only from work that already runs in the lane. */
export async function readSessionsIntoStore(): Promise<void> {
  const sessions = await sessionRepository.findSessions();
  useSessionStore.getState().setSessions(sessions);
}

/**
 * Brings the session table back into the store. It waits
 * its turn behind running ingestions, and a catch-up writes its pending sessions first, so no count that is
 * only in memory yet is lost.
 */
export function reloadSessions(): Promise<void> {
  return runInLane(readSessionsIntoStore);
}
