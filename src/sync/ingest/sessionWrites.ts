import type { SessionRecord } from "../../model";
import { directStorage, type IngestStorage } from "./ingestStorage";

// `silent` stays for callers of the old form: the store learns of sessions through its own update either way,
// and a group of records hands its sessions over once.

/** Inserts a new session; a failed insert (the row exists) leaves the store as it was and goes to the caller. */
export async function addSession(
  session: SessionRecord,
  _silent = false,
  storage: IngestStorage = directStorage,
): Promise<void> {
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
