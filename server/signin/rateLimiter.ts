import type { RateHitRepository } from "../repos/rateHitRepository";

const PRUNE_EVERY = 200;

/** Counts hits per key in a sliding window, kept in the database; refuses once the limit is reached. */
export function createRateLimiter(
  hits: RateHitRepository,
  bucket: string,
  limit: number,
  windowMs: number,
  now: () => number,
) {
  let calls = 0;
  return {
    async allow(key: string): Promise<boolean> {
      const at = now();
      if (++calls % PRUNE_EVERY === 0) await hits.prune(bucket, at - windowMs);
      return hits.addWithin(bucket, key, at, at - windowMs, limit);
    },
    /** Whether the key has used up its limit, without counting this as a hit. */
    async spent(key: string): Promise<boolean> {
      return (await hits.count(bucket, key, now() - windowMs)) >= limit;
    },
    add: (key: string): Promise<void> => hits.add(bucket, key, now()),
    clear: (key: string): Promise<void> => hits.clear(bucket, key),
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
