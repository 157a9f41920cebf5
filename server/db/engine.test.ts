/*
 * Runs one scenario against both engines to pin down what a transaction shows to others and when
 * its `afterCommit` work runs. A promise holds the first transaction open between two inserts
 * while another flow reads. A second transaction then fails from a nested one, and neither its
 * rows nor its callbacks may remain.
 */
import BetterSqlite3 from "better-sqlite3";
import { afterAll, describe, expect, inject, it } from "vitest";
import { createDatabase } from "../testing/services";
import type { Engine } from "./engine";
import { migrate } from "./migrations";
import { postgresEngine } from "./postgresEngine";
import { sqliteEngine } from "./sqliteEngine";

const engines: Engine[] = [];
const migrated = (db: BetterSqlite3.Database) => {
  migrate(db);
  return db;
};
afterAll(async () => {
  await Promise.all(engines.map((engine) => engine.close()));
});

describe.each(["sqlite", "postgres"] as const)("the %s engine", (dialect) => {
  const start = async () => {
    const engine =
      dialect === "sqlite"
        ? sqliteEngine(migrated(new BetterSqlite3(":memory:")))
        : await postgresEngine(await createDatabase(inject("databaseUrl"), "engine"));
    engines.push(engine);
    return engine;
  };
  const teams = (engine: Engine) => engine.all<{ name: string }>("SELECT name FROM teams ORDER BY id");
  const addTeam = (engine: Engine, name: string) =>
    engine.run("INSERT INTO teams (name, created_at) VALUES (?, 1)", [name]);

  it("keeps an open transaction's rows from other flows until it commits, and all of them out when it fails", async () => {
    const engine = await start();
    // The promise executor runs at once, so `release` is the real resolver before the transaction
    // starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const told: string[] = [];
    const committing = engine.transaction(async () => {
      await addTeam(engine, "甲");
      engine.afterCommit(() => told.push("甲"));
      await held;
      await addTeam(engine, "乙");
    });
    // Another flow meanwhile: it never sees half of the transaction.
    const seen = teams(engine);
    // Gives the transaction time to insert its first row and stop at `held`, and the read time to
    // run or start waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toEqual([]);
    release();
    await committing;
    // The read may run before the commit and find nothing, or wait and find both; one name alone
    // would be half a transaction.
    expect((await seen).map((team) => team.name)).toSatisfy(
      (names: string[]) => names.length === 0 || names.join() === "甲,乙",
    );
    expect(told).toEqual(["甲"]);

    const failing = engine.transaction(async () => {
      await addTeam(engine, "丙");
      engine.afterCommit(() => told.push("丙"));
      // A nested transaction joins the open one: its failure fails the whole.
      await engine.transaction(async () => {
        // Joins the outer transaction, so the error undoes 丙 as well as 丁 and drops the queued
        // callback.
        await addTeam(engine, "丁");
        throw new Error("boom");
      });
    });
    await expect(failing).rejects.toThrow("boom");
    expect((await teams(engine)).map((team) => team.name)).toEqual(["甲", "乙"]);
    expect(told).toEqual(["甲"]);
  });
});
