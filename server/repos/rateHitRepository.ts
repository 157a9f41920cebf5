import type { Engine } from "../db/engine";

const COUNT = "SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND key = ? AND at > ?";
const INSERT = "INSERT INTO rate_hits (bucket, key, at) VALUES (?, ?, ?)";

/** Timestamps of counted events per bucket and key, so limits survive a restart. */
export function createRateHitRepository(db: Engine) {
  const count = async (bucket: string, key: string, since: number) =>
    (await db.get<{ n: number }>(COUNT, [bucket, key, since]))!.n;
  return {
    /** Adds a hit unless `limit` hits are already newer than `since`; true when added. */
    addWithin(bucket: string, key: string, at: number, since: number, limit: number): Promise<boolean> {
      return db.transaction(async () => {
        // Instances that share the database count and add one at a time.
        await db.lockKey(`rate:${bucket}:${key}`);
        if ((await count(bucket, key, since)) >= limit) return false;
        await db.run(INSERT, [bucket, key, at]);
        return true;
      });
    },
    async prune(bucket: string, until: number): Promise<void> {
      await db.run("DELETE FROM rate_hits WHERE at <= ? AND bucket = ?", [until, bucket]);
    },
    count,
    async add(bucket: string, key: string, at: number): Promise<void> {
      await db.run(INSERT, [bucket, key, at]);
    },
    async clear(bucket: string, key: string): Promise<void> {
      await db.run("DELETE FROM rate_hits WHERE bucket = ? AND key = ?", [bucket, key]);
    },
  };
}

export type RateHitRepository = ReturnType<typeof createRateHitRepository>;
