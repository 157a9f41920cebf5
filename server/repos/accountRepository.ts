/*
 * Stores platform accounts as JSON records, with team, open id and platform repeated in columns
 * that the queries filter on. Reads parse the record and return undefined when no row matches.
 * Writes run in transactions and keep the record in step with its row. Lookups take the team as a
 * condition, except the two whose names contain Any, which return the owning team beside the
 * account.
 */
import { type PlatformAccount, PlatformIndex, randomId } from "../../src/model";
import type { Engine } from "../db/engine";

const YEAR = 365 * 24 * 3600 * 1000;

type OwnedRow = { teamId: number; record: string };
const parseRow = (row: { record: string } | undefined) =>
  row ? (JSON.parse(row.record) as PlatformAccount) : undefined;
const owned = (row: OwnedRow | undefined) =>
  row ? { account: JSON.parse(row.record) as PlatformAccount, teamId: row.teamId } : undefined;

export function createAccountRepository(db: Engine, now: () => number) {
  return {
    create(teamId: number, input: Partial<PlatformAccount>): Promise<PlatformAccount> {
      // The id is taken out because the database assigns it; a given one would otherwise overwrite
      // it through the spread.
      const { id: _ignored, ...rest } = input;
      const account = {
        openId: input.openId ?? `acct_${randomId(16)}`,
        name: input.name ?? "未命名账号",
        avatar: input.avatar ?? "",
        platform: input.platform ?? PlatformIndex.Douyin,
        expiresTime: input.expiresTime ?? now() + YEAR,
        isBind: input.isBind ?? true,
        ...rest,
      };
      // The record contains its own id, which exists only after the insert. A placeholder '{}'
      // goes in first and is replaced in the same transaction, so a failure between the two leaves
      // no empty record behind.
      return db.transaction(async () => {
        const { id } = (await db.get<{ id: number }>(
          "INSERT INTO platform_accounts (team_id, open_id, platform, record) VALUES (?, ?, ?, '{}') RETURNING id",
          [teamId, account.openId, account.platform],
        ))!;
        const stored = { id, ...account } as PlatformAccount;
        await db.run("UPDATE platform_accounts SET record = ? WHERE id = ?", [JSON.stringify(stored), stored.id]);
        return stored;
      });
    },
    update(id: number, changes: Partial<PlatformAccount>): Promise<PlatformAccount | undefined> {
      return db.transaction(async () => {
        // Taken before the read: two updates of one account that both read the old record would
        // otherwise lose the changes of whichever wrote first.
        await db.lockKey(`account:${id}`);
        const current = parseRow(await db.get("SELECT record FROM platform_accounts WHERE id = ?", [id]));
        if (!current) return undefined;
        // The fixed fields come last and so win over the changes. The statement below rewrites
        // only the record, and a changed openId or platform there would no longer match its
        // column.
        const next = { ...current, ...changes, id, openId: current.openId, platform: current.platform };
        await db.run("UPDATE platform_accounts SET record = ? WHERE id = ?", [JSON.stringify(next), id]);
        return next;
      });
    },
    async listForTeam(teamId: number): Promise<PlatformAccount[]> {
      const rows = await db.all<{ record: string }>(
        "SELECT record FROM platform_accounts WHERE team_id = ? ORDER BY id",
        [teamId],
      );
      return rows.map((row) => JSON.parse(row.record));
    },
    /** An account of the given team only: ids of other teams' accounts are not found. */
    async findInTeam(teamId: number, id: number): Promise<PlatformAccount | undefined> {
      return parseRow(await db.get("SELECT record FROM platform_accounts WHERE team_id = ? AND id = ?", [teamId, id]));
    },
    async findByOpenIdInTeam(teamId: number, openId: string): Promise<PlatformAccount | undefined> {
      return parseRow(
        await db.get("SELECT record FROM platform_accounts WHERE team_id = ? AND open_id = ?", [teamId, openId]),
      );
    },
    /** For the simulator and test control, which name accounts without a team. */
    async findAnyById(id: number): Promise<{ account: PlatformAccount; teamId: number } | undefined> {
      return owned(
        await db.get<OwnedRow>("SELECT team_id AS teamId, record FROM platform_accounts WHERE id = ?", [id]),
      );
    },
    async findAnyByOpenId(openId: string): Promise<{ account: PlatformAccount; teamId: number } | undefined> {
      // An open id can occur in more than one row; the highest id, the row added last, is chosen.
      return owned(
        await db.get<OwnedRow>(
          "SELECT team_id AS teamId, record FROM platform_accounts WHERE open_id = ? ORDER BY id DESC LIMIT 1",
          [openId],
        ),
      );
    },
  };
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;
