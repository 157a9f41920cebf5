import pg from "pg";

export interface Leases {
  whileHolding(lease: string, start: () => () => void): () => void;
  holds(lease: string): boolean;
  close(): void;
}

/** The name a lease's advisory lock is hashed from: instances of one deployment agree on it. */
const lockOf = (prefix: string, lease: string) => `${prefix}:lease:${lease}`;

/**
 * Leases as PostgreSQL session advisory locks, for instances that share a database but no Redis: a lease is
 * held while this instance's connection holding the lock lives; when the instance dies, its connection ends,
 * the lock goes with it, and another instance takes it at its next try.
 */
export function pgLeases(options: {
  url: string;
  prefix: string;
  retryMs: number;
  warn(message: string, error: unknown): void;
}): Leases {
  const held = new Set<string>();
  const releases = new Set<() => void>();
  return {
    whileHolding(lease, start) {
      let ended = false;
      let client: pg.Client | undefined;
      let stop: (() => void) | undefined;
      let timer: NodeJS.Timeout | undefined;
      const lose = () => {
        stop?.();
        stop = undefined;
        held.delete(lease);
      };
      const retry = () => {
        if (!ended) timer = setTimeout(attempt, options.retryMs);
      };
      const attempt = async () => {
        const candidate = new pg.Client({ connectionString: options.url });
        // A lost connection has lost the lock: the work stops and the lease is tried for again.
        candidate.on("error", () => {});
        candidate.on("end", () => {
          if (client !== candidate) return;
          client = undefined;
          lose();
          retry();
        });
        let taken = false;
        try {
          await candidate.connect();
          const { rows } = await candidate.query("SELECT pg_try_advisory_lock(hashtextextended($1, 0)) AS held", [
            lockOf(options.prefix, lease),
          ]);
          taken = !ended && rows[0]?.held === true;
        } catch (error) {
          options.warn(`lease ${lease} not taken`, error);
        }
        if (!taken) {
          await candidate.end().catch(() => {});
          retry();
          return;
        }
        client = candidate;
        stop = start();
        held.add(lease);
      };
      void attempt();
      const release = () => {
        ended = true;
        releases.delete(release);
        clearTimeout(timer);
        lose();
        const holder = client;
        client = undefined;
        void holder?.end().catch(() => {});
      };
      releases.add(release);
      return release;
    },
    holds: (lease) => held.has(lease),
    close() {
      for (const release of [...releases]) release();
    },
  };
}
