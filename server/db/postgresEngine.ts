import { AsyncLocalStorage } from "node:async_hooks";
import pg from "pg";
import {
  afterCommitOf,
  type Engine,
  Mutex,
  type OpenTransaction,
  openTransaction,
  runCommitted,
  type SqlParams,
} from "./engine";
import { migratePostgres } from "./pgMigrations";
import { toPostgres } from "./postgresSql";

// Counts, sums and ids are 64-bit in PostgreSQL; every one of ours fits a JavaScript number.
const BIGINT = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === BIGINT || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** PostgreSQL through a pool: one pooled client per transaction, single statements on any free client. */
export async function postgresEngine(url: string, options: { max?: number } = {}): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10, types });
  // An idle client that loses its server must not bring the process down; the next query reconnects.
  pool.on("error", () => {});
  const flows = new AsyncLocalStorage<OpenTransaction<pg.PoolClient>>();
  // A transaction's statements go one at a time over its one connection, whichever flow inside it sends them.
  const turns = new WeakMap<pg.PoolClient, Mutex>();
  const query = async (sql: string, params?: SqlParams) => {
    const { text, values } = toPostgres(sql, params);
    const tx = flows.getStore();
    if (!tx?.open) return pool.query(text, values);
    const turn = turns.get(tx.client)!;
    await turn.acquire();
    try {
      return await tx.client.query(text, values);
    } finally {
      turn.release();
    }
  };
  let closing: Promise<void> | undefined;
  const engine: Engine = {
    dialect: "postgres",
    all: async <T>(sql: string, params?: SqlParams) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: SqlParams) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: SqlParams) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      const outer = flows.getStore();
      if (outer?.open) return work();
      const client = await pool.connect();
      turns.set(client, new Mutex());
      const tx: OpenTransaction<pg.PoolClient> = openTransaction(client);
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        const result = await flows.run(tx, work);
        await client.query("COMMIT");
        tx.open = false;
        runCommitted(tx);
        return result;
      } catch (error) {
        try {
          await client.query("ROLLBACK");
        } catch (rollbackError) {
          broken = rollbackError as Error;
        }
        throw error;
      } finally {
        tx.open = false;
        // A client whose rollback failed is in an unknown state: the pool drops it.
        client.release(broken);
      }
    },
    afterCommit: (work) => afterCommitOf(flows.getStore(), work),
    async lockKey(key: string) {
      await query("SELECT pg_advisory_xact_lock(hashtextextended(?, 0))", [key]);
    },
    async ping() {
      return (await pool.query("SELECT 1 AS up")).rowCount === 1;
    },
    close: () => {
      closing ??= pool.end();
      return closing;
    },
  };
  await migratePostgres(engine);
  return engine;
}
