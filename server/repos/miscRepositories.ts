/*
 * Holds three independent stores that share only the engine: one version record per platform,
 * reports, and the metadata of uploads. A version is overwritten in place, while reports and
 * uploads are only inserted here, stamped with the injected clock.
 */
import type { Engine } from "../db/engine";

export interface VersionRecord {
  version: string;
  force: boolean;
  desc: string;
  url: string;
}

export function createVersionRepository(db: Engine) {
  return {
    // The platform is the conflict key, so a second put replaces the first record instead of
    // adding a row. The boolean is stored as 1 or 0, and find turns it back.
    async put(platform: string, record: VersionRecord): Promise<void> {
      await db.run(
        `INSERT INTO app_versions (platform, version, force, description, url) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (platform) DO UPDATE SET version = excluded.version, force = excluded.force,
           description = excluded.description, url = excluded.url`,
        [platform, record.version, record.force ? 1 : 0, record.desc, record.url],
      );
    },
    /** The platform's own record, else the one for every platform (""). */
    async find(platform: string): Promise<VersionRecord | undefined> {
      // At most two rows match, the platform's own and the shared one. The comparison in ORDER BY
      // is true for the platform's own row, and true sorts first under DESC, so the shared row is
      // taken only as a fallback.
      const row = await db.get<Omit<VersionRecord, "force"> & { force: number }>(
        `SELECT version, force, description AS desc, url FROM app_versions WHERE platform IN (?, '')
         ORDER BY platform = ? DESC LIMIT 1`,
        [platform, platform],
      );
      return row ? { ...row, force: row.force === 1 } : undefined;
    },
  };
}

export function createReportRepository(db: Engine, now: () => number) {
  return {
    async create(input: { teamId: number | null; userId: number; description: string; type: string }): Promise<number> {
      const row = await db.get<{ id: number }>(
        "INSERT INTO reports (team_id, user_id, description, type, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id",
        [input.teamId, input.userId, input.description, input.type, now()],
      );
      // An insert that succeeds returns its row, and one that fails throws before this line, hence
      // the assertion.
      return row!.id;
    },
    async count(): Promise<number> {
      return (await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM reports"))!.n;
    },
  };
}

export interface UploadRow {
  key: string;
  teamId: number;
  imageId: string | null;
  contentType: string;
  size: number;
  width: number | null;
  height: number | null;
}

export function createUploadRepository(db: Engine, now: () => number) {
  // The aliases match the field names of UploadRow, so the three lookups return rows without a
  // mapping step.
  const columns = "key, team_id AS teamId, image_id AS imageId, content_type AS contentType, size, width, height";
  return {
    /** Fails on a key already stored: an object is never replaced. */
    async insert(row: UploadRow): Promise<void> {
      await db.run(
        `INSERT INTO uploads (key, team_id, image_id, content_type, size, width, height, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [row.key, row.teamId, row.imageId, row.contentType, row.size, row.width, row.height, now()],
      );
    },
    findByKey: (key: string) => db.get<UploadRow>(`SELECT ${columns} FROM uploads WHERE key = ?`, [key]),
    // Unlike findByKey, a key that belongs to another team matches nothing here.
    findInTeam: (teamId: number, key: string) =>
      db.get<UploadRow>(`SELECT ${columns} FROM uploads WHERE key = ? AND team_id = ?`, [key, teamId]),
    findByImageId: (imageId: string) =>
      db.get<UploadRow>(`SELECT ${columns} FROM uploads WHERE image_id = ?`, [imageId]),
  };
}
