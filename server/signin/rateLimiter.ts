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
    allow(key: string): boolean {
      const at = now();
      if (++calls % PRUNE_EVERY === 0) hits.prune(bucket, at - windowMs);
      return hits.addWithin(bucket, key, at, at - windowMs, limit);
    },
    /** Whether the key has used up its limit, without counting this as a hit. */
    spent(key: string): boolean {
      return hits.count(bucket, key, now() - windowMs) >= limit;
    },
    add(key: string): void {
      hits.add(bucket, key, now());
    },
    clear(key: string): void {
      hits.clear(bucket, key);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
