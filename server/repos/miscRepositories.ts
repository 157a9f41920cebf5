import type { Database } from "better-sqlite3";

export interface VersionRecord {
  version: string;
  force: boolean;
  desc: string;
  url: string;
}

export function createVersionRepository(db: Database) {
  return {
    put(platform: string, record: VersionRecord): void {
      db.prepare(
        `INSERT INTO app_versions (platform, version, force, description, url) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (platform) DO UPDATE SET version = excluded.version, force = excluded.force,
           description = excluded.description, url = excluded.url`,
      ).run(platform, record.version, record.force ? 1 : 0, record.desc, record.url);
    },
    /** The platform's own record, else the one for every platform (""). */
    find(platform: string): VersionRecord | undefined {
      const row = db
        .prepare(
          `SELECT version, force, description AS desc, url FROM app_versions WHERE platform IN (?, '')
           ORDER BY platform = ? DESC LIMIT 1`,
        )
        .get(platform, platform) as (Omit<VersionRecord, "force"> & { force: number }) | undefined;
      return row ? { ...row, force: row.force === 1 } : undefined;
    },
  };
}

export function createReportRepository(db: Database, now: () => number) {
  return {
    create(input: { teamId: number | null; userId: number; description: string; type: string }): number {
      return Number(
        db
          .prepare("INSERT INTO reports (team_id, user_id, description, type, created_at) VALUES (?, ?, ?, ?, ?)")
          .run(input.teamId, input.userId, input.description, input.type, now()).lastInsertRowid,
      );
    },
    count(): number {
      return (db.prepare("SELECT COUNT(*) AS n FROM reports").get() as { n: number }).n;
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

export function createUploadRepository(db: Database, now: () => number) {
  const columns = "key, team_id AS teamId, image_id AS imageId, content_type AS contentType, size, width, height";
  return {
    /** Fails on a key already stored: an object is never replaced. */
    insert(row: UploadRow): void {
      db.prepare(
        `INSERT INTO uploads (key, team_id, image_id, content_type, size, width, height, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(row.key, row.teamId, row.imageId, row.contentType, row.size, row.width, row.height, now());
    },
    findByKey: (key: string) =>
      db.prepare(`SELECT ${columns} FROM uploads WHERE key = ?`).get(key) as UploadRow | undefined,
    findInTeam: (teamId: number, key: string) =>
      db.prepare(`SELECT ${columns} FROM uploads WHERE key = ? AND team_id = ?`).get(key, teamId) as
        | UploadRow
        | undefined,
    findByImageId: (imageId: string) =>
      db.prepare(`SELECT ${columns} FROM uploads WHERE image_id = ?`).get(imageId) as UploadRow | undefined,
  };
}
