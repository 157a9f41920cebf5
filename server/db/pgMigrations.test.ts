/*
 * Runs the PostgreSQL migrations against real databases, covering simultaneous starts and the
 * upgrade of rows stored under an older schema. Opening an engine already migrates its database,
 * so the first test only has to open several at once on one address. The second works backwards:
 * it opens a migrated database, undoes the later steps by hand, inserts old-style rows and
 * migrates again. Engines from both tests collect in one list and are closed together at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createDatabase } from "../testing/services";
import type { Engine } from "./engine";
import { migratePostgres, pgMigrations } from "./pgMigrations";
import { postgresEngine } from "./postgresEngine";

const freshDatabase = () => createDatabase(inject("databaseUrl"), "mig");

describe("PostgreSQL schema migrations", () => {
  const engines: Engine[] = [];
  const open = async (url: string) => {
    const engine = await postgresEngine(url, { max: 2 });
    engines.push(engine);
    return engine;
  };
  let url: string;
  beforeAll(async () => {
    url = await freshDatabase();
  });
  afterAll(async () => {
    await Promise.all(engines.map((engine) => engine.close()));
  });

  it("takes each step once when several instances start together", async () => {
    const started = await Promise.all([open(url), open(url), open(url)]);
    const steps = await started[0].all<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version");
    expect(steps.map((step) => step.version)).toEqual(pgMigrations.map((step) => step.version));
    // With no step left to take, migrating again still returns the newest version number.
    expect(await migratePostgres(started[1])).toBe(pgMigrations.at(-1)!.version);
  });

  it("files sends stored before the key column under their app key", async () => {
    const older = await freshDatabase();
    // An engine opened on the current schema, then taken back to the first step and filled as it was then.
    const engine = await open(older);
    await engine.run("DROP INDEX messages_by_client_key");
    await engine.run("ALTER TABLE messages DROP COLUMN client_message_id");
    await engine.run("ALTER TABLE overview_days DROP COLUMN shard");
    // Dropping shard also dropped the primary key that contained it, so the three-column key has
    // to be put back by hand.
    await engine.run("ALTER TABLE overview_days ADD PRIMARY KEY (account_id, day, member_id)");
    // Forgetting the later versions is what makes migratePostgres take those steps again.
    await engine.run("DELETE FROM schema_migrations WHERE version > 1");
    await engine.run("INSERT INTO teams (id, name, created_at) VALUES (1, 'T', 1)");
    await engine.run(
      "INSERT INTO platform_accounts (id, team_id, open_id, platform, record) VALUES (1, 1, 'a', 0, '{}')",
    );
    // m1 carries its key only inside the JSON record, so the migration must copy local-1 into the
    // column; m2 has none and must end as null.
    for (const [id, record] of [
      ["m1", { messageId: "m1", clientMessageId: "local-1" }],
      ["m2", { messageId: "m2" }],
    ] as const) {
      await engine.run(
        `INSERT INTO messages (team_id, platform_account_id, kind, message_id, unique_id, session_id, create_time, record)
         VALUES (1, 1, 'message', ?, ?, 's', 1, ?)`,
        [id, id, JSON.stringify(record)],
      );
    }
    expect(await migratePostgres(engine)).toBe(pgMigrations.at(-1)!.version);
    expect(
      await engine.all("SELECT message_id AS id, client_message_id AS key FROM messages ORDER BY message_id"),
    ).toEqual([
      { id: "m1", key: "local-1" },
      { id: "m2", key: null },
    ]);
  });
});
