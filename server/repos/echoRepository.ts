import type { Engine } from "../db/engine";

export interface PendingEcho {
  id: number;
  teamId: number;
  frame: string;
  dueAt: number;
}

const columns = "id, team_id AS teamId, frame, due_at AS dueAt";

/** Live frames owed to a team for records already stored; a row leaves once its frame went out. */
export function createEchoRepository(db: Engine) {
  return {
    async add(teamId: number, frame: object, dueAt: number): Promise<number> {
      const row = await db.get<{ id: number }>(
        "INSERT INTO pending_echoes (team_id, frame, due_at) VALUES (?, ?, ?) RETURNING id",
        [teamId, JSON.stringify(frame), dueAt],
      );
      return row!.id;
    },
    /** The echo, gone from the table once returned; undefined when it was sent already. */
    // Taken and removed in one statement: of instances sharing the database, one alone sends it.
    take: (id: number) => db.get<PendingEcho>(`DELETE FROM pending_echoes WHERE id = ? RETURNING ${columns}`, [id]),
    all: () => db.all<PendingEcho>(`SELECT ${columns} FROM pending_echoes ORDER BY id`),
    /** The oldest echoes due at or before the time, a bounded batch. */
    dueBy: (at: number) =>
      db.all<PendingEcho>(`SELECT ${columns} FROM pending_echoes WHERE due_at <= ? ORDER BY id LIMIT 500`, [at]),
  };
}
