import { AsyncLocalStorage } from "node:async_hooks";
import type { Database, Statement } from "better-sqlite3";
import {
  afterCommitOf,
  type Engine,
  Mutex,
  type OpenTransaction,
  openTransaction,
  runCommitted,
  type SqlParams,
} from "./engine";

/**
 * better-sqlite3 behind the async engine. Statements are prepared once per SQL text. A transaction may await
 * between its statements, so transactions take turns, and a query from outside waits for the open one to end
 * rather than reading its uncommitted rows.
 */
export function sqliteEngine(db: Database): Engine {
  const statements = new Map<string, Statement>();
  const turns = new Mutex();
  const flows = new AsyncLocalStorage<OpenTransaction<Database>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: SqlParams | undefined): unknown[] =>
    params === undefined ? [] : Array.isArray(params) ? params : [params];
  const inside = () => flows.getStore()?.open === true;
  /** Runs a statement now when no other flow's transaction is open, else once it ends. */
  const when = async <T>(work: () => T): Promise<T> => {
    if (inside() || !turns.busy) return work();
    await turns.acquire();
    try {
      return work();
    } finally {
      turns.release();
    }
  };

  return {
    dialect: "sqlite",
    sqlite: db,
    all: <T>(sql: string, params?: SqlParams) => when(() => prepared(sql).all(...bind(params)) as T[]),
    get: <T>(sql: string, params?: SqlParams) => when(() => prepared(sql).get(...bind(params)) as T | undefined),
    run: (sql: string, params?: SqlParams) => when(() => ({ changes: prepared(sql).run(...bind(params)).changes })),
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      const outer = flows.getStore();
      if (outer?.open) return work();
      await turns.acquire();
      const tx: OpenTransaction<Database> = openTransaction(db);
      try {
        // Immediate: the write lock is taken (waiting out busy_timeout) before reading, so instances that
        // share the file never fail a transaction that reads and then writes.
        db.exec("BEGIN IMMEDIATE");
        const result = await flows.run(tx, work);
        db.exec("COMMIT");
        tx.open = false;
        turns.release();
        runCommitted(tx);
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw error;
      } finally {
        if (tx.open) {
          tx.open = false;
          turns.release();
        }
      }
    },
    afterCommit: (work) => afterCommitOf(flows.getStore(), work),
    lockKey: async () => {},
    ping: () => when(() => db.prepare("SELECT 1 AS up").get() !== undefined),
    async close() {
      await turns.acquire();
      if (db.open) db.close();
      turns.release();
    },
  };
}
