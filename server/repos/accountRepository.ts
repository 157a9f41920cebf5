import type { Database } from "better-sqlite3";
import { type PlatformAccount, PlatformIndex, randomId } from "../../src/model";

const YEAR = 365 * 24 * 3600 * 1000;

export function createAccountRepository(db: Database, now: () => number) {
  const parseRow = (row: { record: string } | undefined) =>
    row ? (JSON.parse(row.record) as PlatformAccount) : undefined;
  const inTeam = db.prepare("SELECT record FROM platform_accounts WHERE team_id = ? AND id = ?");
  const ofTeam = db.prepare("SELECT record FROM platform_accounts WHERE team_id = ? ORDER BY id");
  return {
    create(teamId: number, input: Partial<PlatformAccount>): PlatformAccount {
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
      const { lastInsertRowid } = db
        .prepare("INSERT INTO platform_accounts (team_id, open_id, platform, record) VALUES (?, ?, ?, '{}')")
        .run(teamId, account.openId, account.platform);
      const stored = { id: Number(lastInsertRowid), ...account } as PlatformAccount;
      db.prepare("UPDATE platform_accounts SET record = ? WHERE id = ?").run(JSON.stringify(stored), stored.id);
      return stored;
    },
    update(id: number, changes: Partial<PlatformAccount>): PlatformAccount | undefined {
      const current = parseRow(db.prepare("SELECT record FROM platform_accounts WHERE id = ?").get(id) as never);
      if (!current) return undefined;
      const next = { ...current, ...changes, id, openId: current.openId, platform: current.platform };
      db.prepare("UPDATE platform_accounts SET record = ? WHERE id = ?").run(JSON.stringify(next), id);
      return next;
    },
    listForTeam(teamId: number): PlatformAccount[] {
      const rows = ofTeam.all(teamId);
      return (rows as { record: string }[]).map((row) => JSON.parse(row.record));
    },
    /** An account of the given team only: ids of other teams' accounts are not found. */
    findInTeam(teamId: number, id: number): PlatformAccount | undefined {
      return parseRow(inTeam.get(teamId, id) as never);
    },
    findByOpenIdInTeam(teamId: number, openId: string): PlatformAccount | undefined {
      return parseRow(
        db
          .prepare("SELECT record FROM platform_accounts WHERE team_id = ? AND open_id = ?")
          .get(teamId, openId) as never,
      );
    },
    /** For the simulator and test control, which name accounts without a team. */
    findAnyById(id: number): { account: PlatformAccount; teamId: number } | undefined {
      const row = db.prepare("SELECT team_id AS teamId, record FROM platform_accounts WHERE id = ?").get(id) as
        | { teamId: number; record: string }
        | undefined;
      return row ? { account: JSON.parse(row.record), teamId: row.teamId } : undefined;
    },
    findAnyByOpenId(openId: string): { account: PlatformAccount; teamId: number } | undefined {
      const row = db
        .prepare("SELECT team_id AS teamId, record FROM platform_accounts WHERE open_id = ? ORDER BY id DESC LIMIT 1")
        .get(openId) as { teamId: number; record: string } | undefined;
      return row ? { account: JSON.parse(row.record), teamId: row.teamId } : undefined;
    },
  };
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;
