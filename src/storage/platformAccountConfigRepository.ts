import type { PlatformAccountConfig } from "../model";
import { requireDb } from "./messageDatabase";

export const platformAccountConfigRepository = {
  /** The rows found, in the order of `ids`; ids without a row are left out. */
  async getConfigs(ids: number[]): Promise<PlatformAccountConfig[]> {
    const rows = await requireDb().platformAccountConfig.bulkGet(ids);
    return rows.filter((row): row is PlatformAccountConfig => row !== undefined);
  },

  async updateConfig(id: number, changes: Partial<Omit<PlatformAccountConfig, "platformAccountId">>): Promise<void> {
    await requireDb().platformAccountConfig.update(id, changes);
  },

  /** Adds rows for accounts that have none; an existing row keeps its watermarks. */
  async addConfigs(rows: PlatformAccountConfig[]): Promise<void> {
    const db = requireDb();
    const byId = new Map(rows.map((row) => [row.platformAccountId, row]));
    await db.transaction("rw", db.platformAccountConfig, async () => {
      const existing = await db.platformAccountConfig.bulkGet([...byId.keys()]);
      const missing = [...byId.values()].filter((_, i) => existing[i] === undefined);
      if (missing.length > 0) await db.platformAccountConfig.bulkAdd(missing);
    });
  },
};
