import type { Engine } from "../db/engine";
import { offsetOf } from "../http/paging";

export interface AccountGroup {
  id: number;
  name: string;
  platformAccounts: number[];
}

export function createGroupRepository(db: Engine) {
  return {
    create(teamId: number, name: string, accountIds: number[]): Promise<AccountGroup> {
      return db.transaction(async () => {
        const { id } = (await db.get<{ id: number }>(
          "INSERT INTO account_groups (team_id, name) VALUES (?, ?) RETURNING id",
          [teamId, name],
        ))!;
        for (const accountId of accountIds) {
          await db.run(
            `INSERT INTO account_group_members (group_id, platform_account_id)
             SELECT ?, id FROM platform_accounts WHERE id = ? AND team_id = ?`,
            [id, accountId, teamId],
          );
        }
        return { id, name, platformAccounts: accountIds };
      });
    },
    async page(teamId: number, page: number, size: number): Promise<{ data: AccountGroup[]; total: number }> {
      const total = (await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM account_groups WHERE team_id = ?", [
        teamId,
      ]))!.n;
      const groups = await db.all<{ id: number; name: string }>(
        "SELECT id, name FROM account_groups WHERE team_id = ? ORDER BY id LIMIT ? OFFSET ?",
        [teamId, size, offsetOf(page, size)],
      );
      const data: AccountGroup[] = [];
      for (const group of groups) {
        const members = await db.all<{ id: number }>(
          "SELECT platform_account_id AS id FROM account_group_members WHERE group_id = ? ORDER BY platform_account_id",
          [group.id],
        );
        data.push({ ...group, platformAccounts: members.map((row) => row.id) });
      }
      return { data, total };
    },
  };
}

export type GroupRepository = ReturnType<typeof createGroupRepository>;
