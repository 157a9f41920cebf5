import type { Database } from "better-sqlite3";
import { offsetOf } from "../http/paging";

export interface AccountGroup {
  id: number;
  name: string;
  platformAccounts: number[];
}

export function createGroupRepository(db: Database) {
  return {
    create(teamId: number, name: string, accountIds: number[]): AccountGroup {
      const id = Number(
        db.prepare("INSERT INTO account_groups (team_id, name) VALUES (?, ?)").run(teamId, name).lastInsertRowid,
      );
      const add = db.prepare(
        `INSERT INTO account_group_members (group_id, platform_account_id)
         SELECT ?, id FROM platform_accounts WHERE id = ? AND team_id = ?`,
      );
      for (const accountId of accountIds) add.run(id, accountId, teamId);
      return { id, name, platformAccounts: accountIds };
    },
    page(teamId: number, page: number, size: number): { data: AccountGroup[]; total: number } {
      const total = (
        db.prepare("SELECT COUNT(*) AS n FROM account_groups WHERE team_id = ?").get(teamId) as { n: number }
      ).n;
      const groups = db
        .prepare("SELECT id, name FROM account_groups WHERE team_id = ? ORDER BY id LIMIT ? OFFSET ?")
        .all(teamId, size, offsetOf(page, size)) as { id: number; name: string }[];
      const members = db.prepare(
        "SELECT platform_account_id AS id FROM account_group_members WHERE group_id = ? ORDER BY platform_account_id",
      );
      const data = groups.map((group) => ({
        ...group,
        platformAccounts: (members.all(group.id) as { id: number }[]).map((row) => row.id),
      }));
      return { data, total };
    },
  };
}

export type GroupRepository = ReturnType<typeof createGroupRepository>;
