import type { Database } from "better-sqlite3";
import type { ReadRecord } from "../../src/model";

/** One read marker per session of a team; a stale client cannot move it back. */
export function createReadRecordRepository(db: Database) {
  return {
    list(teamId: number): ReadRecord[] {
      return db
        .prepare(
          `SELECT r.open_id AS openId, r.session_id AS sessionId, r.message_time AS messageTime FROM read_records r
           WHERE r.team_id = ? AND r.open_id IN (SELECT open_id FROM platform_accounts WHERE team_id = ?)`,
        )
        .all(teamId, teamId) as ReadRecord[];
    },
    put(teamId: number, marker: { openId: string; sessionId: string; messageTime: number; uniqueId: string }): void {
      db.prepare(
        `INSERT INTO read_records (team_id, open_id, session_id, message_time, unique_id) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (team_id, open_id, session_id) DO UPDATE SET
           unique_id = CASE WHEN excluded.message_time >= message_time THEN excluded.unique_id ELSE unique_id END,
           message_time = MAX(message_time, excluded.message_time)`,
      ).run(teamId, marker.openId, marker.sessionId, marker.messageTime, marker.uniqueId);
    },
  };
}

export type ReadRecordRepository = ReturnType<typeof createReadRecordRepository>;
