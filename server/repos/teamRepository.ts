/*
 * Stores teams and the memberships that tie users to them. Both directions, a user's teams and a
 * team's members, are read by joining through memberships. Creating a team adds no member, so
 * addMember has to follow for the team to show up in listForUser.
 */
import type { Engine } from "../db/engine";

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

export function createTeamRepository(db: Engine, now: () => number) {
  return {
    // The demo flag is stored as 1 or 0, and demoTeams selects on the 1.
    async create(input: { name: string; avatar?: string; isDemo?: boolean }): Promise<TeamRow> {
      const row = await db.get<TeamRow>(
        "INSERT INTO teams (name, avatar, is_demo, created_at) VALUES (?, ?, ?, ?) RETURNING id, name, avatar",
        [input.name, input.avatar ?? "", input.isDemo ? 1 : 0, now()],
      );
      return row!;
    },
    findById: (id: number) => db.get<TeamRow>("SELECT id, name, avatar FROM teams WHERE id = ?", [id]),
    // Sorted by when the user joined; the team id settles equal times, so the order stays stable.
    listForUser: (userId: number) =>
      db.all<TeamRow>(
        `SELECT t.id, t.name, t.avatar FROM teams t JOIN memberships m ON m.team_id = t.id
         WHERE m.user_id = ? ORDER BY m.joined_at, t.id`,
        [userId],
      ),
    demoTeams: () => db.all<TeamRow>("SELECT id, name, avatar FROM teams WHERE is_demo = 1 ORDER BY id"),
    async isMember(teamId: number, userId: number): Promise<boolean> {
      return !!(await db.get("SELECT 1 AS one FROM memberships WHERE team_id = ? AND user_id = ?", [teamId, userId]));
    },
    // Removing a user who is not a member deletes nothing and raises no error.
    async removeMember(teamId: number, userId: number): Promise<void> {
      await db.run("DELETE FROM memberships WHERE team_id = ? AND user_id = ?", [teamId, userId]);
    },
    async addMember(teamId: number, userId: number): Promise<void> {
      // Adding an existing member again keeps the first joined_at, so their place in both lists
      // does not move.
      await db.run("INSERT INTO memberships (team_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING", [
        teamId,
        userId,
        now(),
      ]);
    },
    members: (teamId: number) =>
      db.all<MemberRow>(
        `SELECT u.id, u.name, u.avatar FROM users u JOIN memberships m ON m.user_id = u.id
         WHERE m.team_id = ? ORDER BY m.joined_at, u.id`,
        [teamId],
      ),
  };
}

export type TeamRepository = ReturnType<typeof createTeamRepository>;
