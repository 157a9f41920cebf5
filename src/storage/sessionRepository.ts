import { cmp } from "dexie";
import type { SessionRecord } from "../model";
import { sessionWriter } from "./batchedWriter";
import { type LumiqoDatabase, requireDb } from "./messageDatabase";

async function putSession(session: SessionRecord): Promise<void> {
  await requireDb().session.put(session);
}

/** Sessions unpacked per task by a whole-table read: a few hundred kilobytes. */
export const SESSION_PAGE = 1000;

const byKey = (a: SessionRecord, b: SessionRecord) => cmp(a.sessionId, b.sessionId);

/**
 * The top of the account's inbox as the whole table would order it, in one read: its newest sessions by
 * `lastTime`, about `count` of them, in key order as `findSessions` lists them. Of the sessions that share the
 * oldest time read, some may be left unread, so that time is left out whole: a row shown is never one that
 * the full list would draw below a row not shown. Only times above 0 are read: the list draws a time that is not
 * a finite number as 0, so those rows, and the ones at or below 0, come after every row read.
 */
export async function findNewestSessions(db: LumiqoDatabase, openId: string, count: number): Promise<SessionRecord[]> {
  const newest = await db.session
    .where("[openId+lastTime]")
    .between([openId, 0], [openId, Infinity], false, false)
    .reverse()
    .limit(count + 1)
    .toArray();
  if (newest.length > count) {
    const cut = newest[newest.length - 1].lastTime;
    return newest.filter((session) => session.lastTime !== cut).sort(byKey);
  }
  return newest.sort(byKey);
}

export const sessionRepository = {
  async createSession(session: SessionRecord): Promise<void> {
    await requireDb().session.add(session);
  },
  putSession,
  updateSession: putSession,
  async findSessions(): Promise<SessionRecord[]> {
    // Every kind is listed, Douyin fan groups and posts included, so a reload shows what arrived live.
    const db = requireDb();
    // In pages within one transaction: one snapshot of the table, but no single long task to unpack it all.
    return db.transaction("r", db.session, async () => {
      const sessions: SessionRecord[] = [];
      for (;;) {
        const last = sessions.at(-1);
        const from = last ? db.session.where(":id").above([last.openId, last.sessionId]) : db.session.toCollection();
        const page = await from.limit(SESSION_PAGE).toArray();
        for (const session of page) sessions.push(session);
        if (page.length < SESSION_PAGE) return sessions;
      }
    });
  },
  taskCreateSession(session: SessionRecord): Promise<void> {
    return sessionWriter.add(session);
  },
};
