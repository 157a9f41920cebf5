import type { Database } from "better-sqlite3";

export type Dialect = "sqlite" | "postgres";
/** Positional (`?`) or named (`@name`) parameters. */
export type SqlParams = readonly unknown[] | Readonly<Record<string, unknown>>;

/**
 * The one way the repositories reach the database. Queries made while a transaction of this engine is open
 * in the same async flow run inside it; a query from elsewhere never lands in another flow's transaction.
 */
export interface Engine {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T>(sql: string, params?: SqlParams): Promise<T | undefined>;
  /** A statement without rows; `changes` is how many rows it wrote. New ids come from `RETURNING id`. */
  run(sql: string, params?: SqlParams): Promise<{ changes: number }>;
  /**
   * Runs the work in one transaction, rolled back when it throws. A nested call joins the open transaction:
   * what fails inside fails the whole of it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` once the open transaction has committed (at once outside one); never when it rolls back.
   * What others are told of (live frames, notifications) must be readable by the time they hear of it.
   */
  afterCommit(work: () => void): void;
  /**
   * Inside a transaction: waits until no other transaction holds the same key, for reads that decide a
   * write. SQLite's write lock already serialises every transaction.
   */
  lockKey(key: string): Promise<void>;
  ping(): Promise<boolean>;
  close(): Promise<void>;
  /** The SQLite file's own handle, for what only SQLite has (page limits, backups); absent on PostgreSQL. */
  readonly sqlite?: Database;
}

/** The SQL of the engine's dialect, where the two differ. */
export const dialectSql = (engine: Engine, sql: { sqlite: string; postgres: string }) => sql[engine.dialect];

/** A JSON member of a TEXT column holding a record, as text. */
export function jsonText(engine: Engine, column: string, path: string[]): string {
  return engine.dialect === "sqlite"
    ? `json_extract(${column}, '$.${path.join(".")}')`
    : `(${column}::jsonb #>> '{${path.join(",")}}')`;
}

/** First come, first served: one transaction at a time on a connection. */
export class Mutex {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  get busy(): boolean {
    return this.held;
  }

  acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }
}

/** The open transaction of an async flow; timers started inside it outlive it, so it says when it ended. */
export interface OpenTransaction<Client> {
  client: Client;
  open: boolean;
  committed: (() => void)[];
}

export function openTransaction<Client>(client: Client): OpenTransaction<Client> {
  return { client, open: true, committed: [] };
}

/** Queues work for after the flow's transaction commits, or runs it now outside one. */
export function afterCommitOf(tx: OpenTransaction<unknown> | undefined, work: () => void): void {
  if (tx?.open) tx.committed.push(work);
  else work();
}

/** The work queued by a transaction that committed; one that fails does not keep the others from running. */
export function runCommitted(tx: OpenTransaction<unknown>): void {
  for (const work of tx.committed.splice(0)) {
    try {
      work();
    } catch {
      // The data is committed either way; what failed was telling about it.
    }
  }
}
