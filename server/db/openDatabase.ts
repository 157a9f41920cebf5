import fs from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { Engine } from "./engine";
import { migrate } from "./migrations";
import { postgresEngine } from "./postgresEngine";
import { sqliteEngine } from "./sqliteEngine";

/** PostgreSQL when a database address is given, else the SQLite file in the data folder; migrated either way. */
export async function openDatabase(dataDir: string, databaseUrl?: string): Promise<Engine> {
  if (databaseUrl) return postgresEngine(databaseUrl);
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, "lumiqo.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return sqliteEngine(db);
}
