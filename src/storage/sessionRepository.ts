import { PlatformType, type SessionRecord, SessionType } from "../model";
import { sessionWriter } from "./batchedWriter";
import { requireDb } from "./messageDatabase";

/** Douyin group chats and comment threads are not listed in the inbox. */
const isListed = (session: SessionRecord) =>
  session.platformType !== PlatformType.Douyin || session.type === SessionType.Single;

async function putSession(session: SessionRecord): Promise<void> {
  await requireDb().session.put(session);
}

export const sessionRepository = {
  async createSession(session: SessionRecord): Promise<void> {
    await requireDb().session.add(session);
  },
  putSession,
  updateSession: putSession,
  async findSessions(): Promise<SessionRecord[]> {
    return (await requireDb().session.toArray()).filter(isListed);
  },
  taskCreateSession(session: SessionRecord): Promise<void> {
    return sessionWriter.add(session);
  },
};
