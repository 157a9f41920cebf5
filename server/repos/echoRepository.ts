import type { Database } from "better-sqlite3";

export interface PendingEcho {
  id: number;
  teamId: number;
  frame: string;
  dueAt: number;
}

/** Live frames owed to a team for records already stored; a row leaves once its frame went out. */
export function createEchoRepository(db: Database) {
  const insert = db.prepare("INSERT INTO pending_echoes (team_id, frame, due_at) VALUES (?, ?, ?)");
  // Taken and removed in one statement: of instances sharing the database, one alone sends it.
  const take = db.prepare(
    "DELETE FROM pending_echoes WHERE id = ? RETURNING id, team_id AS teamId, frame, due_at AS dueAt",
  );
  const all = db.prepare("SELECT id, team_id AS teamId, frame, due_at AS dueAt FROM pending_echoes ORDER BY id");
  const dueBy = db.prepare(
    "SELECT id, team_id AS teamId, frame, due_at AS dueAt FROM pending_echoes WHERE due_at <= ? ORDER BY id LIMIT 500",
  );
  return {
    add(teamId: number, frame: object, dueAt: number): number {
      return Number(insert.run(teamId, JSON.stringify(frame), dueAt).lastInsertRowid);
    },
    /** The echo, gone from the table once returned; undefined when it was sent already. */
    take: (id: number) => take.get(id) as PendingEcho | undefined,
    all: () => all.all() as PendingEcho[],
    /** The oldest echoes due at or before the time, a bounded batch. */
    dueBy: (at: number) => dueBy.all(at) as PendingEcho[],
  };
}
