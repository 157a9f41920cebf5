import type { Database } from "better-sqlite3";

export interface UserRow {
  id: number;
  phone: string | null;
  name: string;
  avatar: string;
  currentTeamId: number | null;
}

const columns = "id, phone, name, avatar, current_team_id AS currentTeamId";

export function createUserRepository(db: Database, now: () => number) {
  const byId = db.prepare(`SELECT ${columns} FROM users WHERE id = ?`);
  const byPhone = db.prepare(`SELECT ${columns} FROM users WHERE phone = ?`);
  const insert = db.prepare("INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, ?, ?)");
  return {
    findById: (id: number) => byId.get(id) as UserRow | undefined,
    findByPhone: (phone: string) => byPhone.get(phone) as UserRow | undefined,
    create(input: { phone: string | null; name: string; avatar: string }): UserRow {
      const { lastInsertRowid } = insert.run(input.phone, input.name, input.avatar, now());
      return byId.get(lastInsertRowid) as UserRow;
    },
    setCurrentTeam(userId: number, teamId: number | null): void {
      db.prepare("UPDATE users SET current_team_id = ? WHERE id = ?").run(teamId, userId);
    },
    setName(userId: number, name: string): void {
      db.prepare("UPDATE users SET name = ? WHERE id = ?").run(name, userId);
    },
    setRegistrationId(userId: number, registrationId: string): void {
      db.prepare("UPDATE users SET registration_id = ? WHERE id = ?").run(registrationId, userId);
    },
    delete(userId: number): void {
      db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
