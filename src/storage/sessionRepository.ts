import type { SessionRecord } from "../model";
import { sessionWriter } from "./batchedWriter";
import { requireDb } from "./messageDatabase";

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
    // Every kind is listed, Douyin fan groups and posts included, so a reload shows what arrived live.
    return requireDb().session.toArray();
  },
  taskCreateSession(session: SessionRecord): Promise<void> {
    return sessionWriter.add(session);
  },
};
