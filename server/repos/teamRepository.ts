import type { Database } from "better-sqlite3";

export interface TeamRow {
  id: number;
  name: string;
  avatar: string;
}

export interface MemberRow {
  id: number;
  name: string;
  avatar: string;
}

export function createTeamRepository(db: Database, now: () => number) {
  const membership = db.prepare("SELECT 1 FROM memberships WHERE team_id = ? AND user_id = ?");
  return {
    create(input: { name: string; avatar?: string; isDemo?: boolean }): TeamRow {
      const { lastInsertRowid } = db
        .prepare("INSERT INTO teams (name, avatar, is_demo, created_at) VALUES (?, ?, ?, ?)")
        .run(input.name, input.avatar ?? "", input.isDemo ? 1 : 0, now());
      return { id: Number(lastInsertRowid), name: input.name, avatar: input.avatar ?? "" };
    },
    findById(id: number): TeamRow | undefined {
      return db.prepare("SELECT id, name, avatar FROM teams WHERE id = ?").get(id) as TeamRow | undefined;
    },
    listForUser(userId: number): TeamRow[] {
      return db
        .prepare(
          `SELECT t.id, t.name, t.avatar FROM teams t JOIN memberships m ON m.team_id = t.id
           WHERE m.user_id = ? ORDER BY m.joined_at, t.id`,
        )
        .all(userId) as TeamRow[];
    },
    demoTeams(): TeamRow[] {
      return db.prepare("SELECT id, name, avatar FROM teams WHERE is_demo = 1 ORDER BY id").all() as TeamRow[];
    },
    isMember(teamId: number, userId: number): boolean {
      return !!membership.get(teamId, userId);
    },
    removeMember(teamId: number, userId: number): void {
      db.prepare("DELETE FROM memberships WHERE team_id = ? AND user_id = ?").run(teamId, userId);
    },
    addMember(teamId: number, userId: number): void {
      db.prepare("INSERT OR IGNORE INTO memberships (team_id, user_id, joined_at) VALUES (?, ?, ?)").run(
        teamId,
        userId,
        now(),
      );
    },
    members(teamId: number): MemberRow[] {
      return db
        .prepare(
          `SELECT u.id, u.name, u.avatar FROM users u JOIN memberships m ON m.user_id = u.id
           WHERE m.team_id = ? ORDER BY m.joined_at, u.id`,
        )
        .all(teamId) as MemberRow[];
    },
  };
}

export type TeamRepository = ReturnType<typeof createTeamRepository>;
