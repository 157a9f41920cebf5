/*
 * Keeps a team's named groups of platform accounts, with the groups in one table and their members
 * in another. Creating a group writes both tables in one transaction. Paging reads the total, the
 * groups of the page and then their members, and joins the last two in memory.
 */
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
      // Without the transaction, a failing member insert would leave a half-filled group behind.
      return db.transaction(async () => {
        const { id } = (await db.get<{ id: number }>(
          "INSERT INTO account_groups (team_id, name) VALUES (?, ?) RETURNING id",
          [teamId, name],
        ))!;
        for (const accountId of accountIds) {
          // Selecting from the team's own accounts is the ownership check: an unknown id, or one
          // of another team, matches no row and adds no member.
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
      const onPage = "SELECT id FROM account_groups WHERE team_id = ? ORDER BY id LIMIT ? OFFSET ?";
      const window = [teamId, size, offsetOf(page, size)];
      const groups = await db.all<{ id: number; name: string }>(
        "SELECT id, name FROM account_groups WHERE team_id = ? ORDER BY id LIMIT ? OFFSET ?",
        window,
      );
      // The members of the whole page in one read, not one read per group.
      const members = await db.all<{ groupId: number; id: number }>(
        `SELECT group_id AS groupId, platform_account_id AS id FROM account_group_members
         WHERE group_id IN (${onPage}) ORDER BY group_id, platform_account_id`,
        window,
      );
      // Every group starts with an empty list, so one without members still appears. The optional
      // call below skips a member whose group entered the window between the two reads.
      const byGroup = new Map<number, number[]>(groups.map((group) => [group.id, []]));
      for (const member of members) byGroup.get(member.groupId)?.push(member.id);
      const data: AccountGroup[] = groups.map((group) => ({ ...group, platformAccounts: byGroup.get(group.id) ?? [] }));
      return { data, total };
    },
  };
}

export type GroupRepository = ReturnType<typeof createGroupRepository>;
