import type { Database } from "better-sqlite3";

/** Timestamps of counted events per bucket and key, so limits survive a restart. */
export function createRateHitRepository(db: Database) {
  const count = db.prepare("SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND key = ? AND at > ?");
  const insert = db.prepare("INSERT INTO rate_hits (bucket, key, at) VALUES (?, ?, ?)");
  const prune = db.prepare("DELETE FROM rate_hits WHERE at <= ? AND bucket = ?");
  const clear = db.prepare("DELETE FROM rate_hits WHERE bucket = ? AND key = ?");
  return {
    /** Adds a hit unless `limit` hits are already newer than `since`; true when added. */
    addWithin(bucket: string, key: string, at: number, since: number, limit: number): boolean {
      const add = db.transaction(() => {
        if ((count.get(bucket, key, since) as { n: number }).n >= limit) return false;
        insert.run(bucket, key, at);
        return true;
      });
      // Immediate: instances that share the file count and add one at a time.
      return add.immediate();
    },
    prune(bucket: string, until: number): void {
      prune.run(until, bucket);
    },
    count: (bucket: string, key: string, since: number): number => (count.get(bucket, key, since) as { n: number }).n,
    add(bucket: string, key: string, at: number): void {
      insert.run(bucket, key, at);
    },
    clear(bucket: string, key: string): void {
      clear.run(bucket, key);
    },
  };
}

export type RateHitRepository = ReturnType<typeof createRateHitRepository>;
