/*
 * Keeps how far each session of a team has been read and lists those markers. The rule for
 * conflicting markers sits in a single upsert, so put needs no read first.
 */
import type { ReadRecord } from "../../src/model";
import { dialectSql, type Engine } from "../db/engine";

/** One read marker per session of a team; a stale client cannot move it back. */
export function createReadRecordRepository(db: Engine) {
  const later = dialectSql(db, { sqlite: "MAX", postgres: "GREATEST" });
  // With time 200 stored, a marker at 150 changes nothing, while one at 200 or later brings its
  // own unique id. Both assignments see the row as it was before the update, so their order does
  // not matter.
  const put = `INSERT INTO read_records (team_id, open_id, session_id, message_time, unique_id) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (team_id, open_id, session_id) DO UPDATE SET
       unique_id = CASE WHEN excluded.message_time >= read_records.message_time THEN excluded.unique_id
         ELSE read_records.unique_id END,
       message_time = ${later}(read_records.message_time, excluded.message_time)`;
  return {
    // Markers whose open id is not among the team's accounts stay stored but are left out.
    list(teamId: number): Promise<ReadRecord[]> {
      return db.all<ReadRecord>(
        `SELECT r.open_id AS openId, r.session_id AS sessionId, r.message_time AS messageTime FROM read_records r
         WHERE r.team_id = ? AND r.open_id IN (SELECT open_id FROM platform_accounts WHERE team_id = ?)`,
        [teamId, teamId],
      );
    },
    async put(
      teamId: number,
      marker: { openId: string; sessionId: string; messageTime: number; uniqueId: string },
    ): Promise<void> {
      await db.run(put, [teamId, marker.openId, marker.sessionId, marker.messageTime, marker.uniqueId]);
    },
  };
}

export type ReadRecordRepository = ReturnType<typeof createReadRecordRepository>;
