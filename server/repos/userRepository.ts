/*
 * Reads and writes the users table through the engine it is given. The two finders and the insert
 * share one column list and so yield the same row shape, while the setters and the delete address
 * a row by id and hand nothing back.
 */
import type { Engine } from "../db/engine";

export interface UserRow {
  id: number;
  phone: string | null;
  name: string;
  avatar: string;
  currentTeamId: number | null;
}

/**
 * The alias maps current_team_id to the name UserRow uses; a field added to the interface needs
 * its column here, or it reads as undefined despite the type.
 */
const columns = "id, phone, name, avatar, current_team_id AS currentTeamId";

export function createUserRepository(db: Engine, now: () => number) {
  return {
    findById: (id: number) => db.get<UserRow>(`SELECT ${columns} FROM users WHERE id = ?`, [id]),
    findByPhone: (phone: string) => db.get<UserRow>(`SELECT ${columns} FROM users WHERE phone = ?`, [phone]),
    async create(input: { phone: string | null; name: string; avatar: string }): Promise<UserRow> {
      const row = await db.get<UserRow>(
        `INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, ?, ?) RETURNING ${columns}`,
        [input.phone, input.name, input.avatar, now()],
      );
      // A one-row INSERT with RETURNING yields its row, hence the assertion.
      return row!;
    },
    async setCurrentTeam(userId: number, teamId: number | null): Promise<void> {
      await db.run("UPDATE users SET current_team_id = ? WHERE id = ?", [teamId, userId]);
    },
    async setName(userId: number, name: string): Promise<void> {
      await db.run("UPDATE users SET name = ? WHERE id = ?", [name, userId]);
    },
    async setRegistrationId(userId: number, registrationId: string): Promise<void> {
      await db.run("UPDATE users SET registration_id = ? WHERE id = ?", [registrationId, userId]);
    },
    async delete(userId: number): Promise<void> {
      await db.run("DELETE FROM users WHERE id = ?", [userId]);
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
