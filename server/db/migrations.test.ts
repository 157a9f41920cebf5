/*
 * Checks the schema steps on in-memory SQLite databases: a fresh build, a repeated run, upgrades
 * from older states, a failing step and the indexes behind the history queries. To get an older
 * state, a test passes `migrate` only the first few steps, inserts rows as they looked then, and
 * runs it again with the full list.
 */
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, migrations } from "./migrations";

const version = (db: BetterSqlite3.Database) =>
  (db.prepare("SELECT MAX(version) AS v FROM schema_version").get() as { v: number }).v;

describe("schema migrations", () => {
  it("builds an empty database up to the newest step, and a second run changes nothing", () => {
    const db = new BetterSqlite3(":memory:");
    expect(migrate(db)).toBe(migrations.at(-1)!.version);
    db.prepare("INSERT INTO teams (name, created_at) VALUES ('T', 1)").run();
    expect(migrate(db)).toBe(migrations.at(-1)!.version);
    // One row for each step, so the second run recorded nothing again.
    expect(db.prepare("SELECT COUNT(*) AS n FROM schema_version").get()).toEqual({ n: migrations.length });
    expect(db.prepare("SELECT name FROM teams").all()).toEqual([{ name: "T" }]);
  });

  it("upgrades a database of an older version in place, keeping its rows", () => {
    const db = new BetterSqlite3(":memory:");
    migrate(db);
    db.prepare("INSERT INTO teams (name, created_at) VALUES ('老团队', 1)").run();
    // Takes the next free number, which works because the versions count up from 1 without gaps.
    // The default is needed: SQLite refuses to add a NOT NULL column to a table without one.
    const next = { version: migrations.length + 1, up: "ALTER TABLE teams ADD COLUMN slogan TEXT NOT NULL DEFAULT ''" };
    expect(migrate(db, [...migrations, next])).toBe(next.version);
    expect(version(db)).toBe(next.version);
    expect(db.prepare("SELECT name, slogan FROM teams").all()).toEqual([{ name: "老团队", slogan: "" }]);
  });

  it("files sends stored before the key column under their app key", () => {
    const db = new BetterSqlite3(":memory:");
    // Stops at step 7, since step 8 adds `client_message_id` and fills it from the stored records.
    migrate(db, migrations.slice(0, 7));
    db.exec(`INSERT INTO teams (id, name, created_at) VALUES (1, 'T', 1);
      INSERT INTO platform_accounts (id, team_id, open_id, platform, record) VALUES (1, 1, 'a', 0, '{}');`);
    const insert = db.prepare(
      `INSERT INTO messages (team_id, platform_account_id, kind, message_id, unique_id, session_id, create_time, record)
       VALUES (1, 1, 'message', ?, ?, 's', 1, ?)`,
    );
    insert.run("m1", "u1", JSON.stringify({ messageId: "m1", clientMessageId: "local-1" }));
    // This record has no `clientMessageId`, so its key must stay null after the upgrade.
    insert.run("m2", "u2", JSON.stringify({ messageId: "m2" }));
    migrate(db);
    expect(db.prepare("SELECT message_id AS id, client_message_id AS key FROM messages ORDER BY id").all()).toEqual([
      { id: "m1", key: "local-1" },
      { id: "m2", key: null },
    ]);
  });

  it("gives tokens of the first version their issue time as last use, so they lapse from then", () => {
    const db = new BetterSqlite3(":memory:");
    // After step 1 alone, `tokens` has no `last_used_at`; step 2 adds it and copies `created_at`,
    // here 1234, into it.
    migrate(db, migrations.slice(0, 1));
    db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000000', 1)").run();
    db.prepare("INSERT INTO tokens (hash, user_id, created_at) VALUES ('h', 1, 1234)").run();
    expect(migrate(db)).toBe(migrations.at(-1)!.version);
    expect(db.prepare("SELECT last_used_at AS lastUsedAt FROM tokens").all()).toEqual([{ lastUsedAt: 1234 }]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM rate_hits").get()).toEqual({ n: 0 });
  });

  it("leaves the database at the last good step when a step fails", () => {
    const db = new BetterSqlite3(":memory:");
    migrate(db);
    // The first statement succeeds and the second fails, so the test can see whether the half-done
    // step is undone.
    const broken = {
      version: migrations.length + 1,
      up: "CREATE TABLE extra (id INTEGER); SELECT * FROM missing_table",
    };
    expect(() => migrate(db, [...migrations, broken])).toThrow();
    expect(version(db)).toBe(migrations.length);
    // No `extra` table is left, because its creation was rolled back together with the step.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all()).toEqual([]);
  });

  it("has indexes that serve the history queries", () => {
    const db = new BetterSqlite3(":memory:");
    migrate(db);
    // Joins the plan's lines into one string, so a pattern can look for the index name anywhere in
    // it.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((row) => row.detail).join("; ");
    // Equal `team_id` and `kind`, then `create_time` and `id` in index order: the index serves
    // both the filter and the sort.
    expect(
      plan(
        `SELECT record FROM messages WHERE team_id = 1 AND kind = 'message' AND create_time >= 0 ORDER BY create_time, id LIMIT 10`,
      ),
    ).toMatch(/USING INDEX messages_catch_up/);
    expect(
      plan(
        `SELECT record FROM messages WHERE platform_account_id = 1 AND session_id = 's' AND create_time < 9 ORDER BY create_time DESC LIMIT 20`,
      ),
    ).toMatch(/USING INDEX messages_by_session/);
    // Accepts any index, as several begin with one of the two columns.
    expect(plan("SELECT record FROM messages WHERE platform_account_id = 1 AND unique_id = 'u'")).toMatch(/INDEX/);
  });
});
