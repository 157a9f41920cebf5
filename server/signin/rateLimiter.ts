/** Counts hits per key in a sliding window; refuses once the limit is reached. */
export function createRateLimiter(limit: number, windowMs: number, now: () => number) {
  const hits = new Map<string, number[]>();
  return {
    allow(key: string): boolean {
      const at = now();
      const recent = (hits.get(key) ?? []).filter((time) => time > at - windowMs);
      if (recent.length >= limit) {
        hits.set(key, recent);
        return false;
      }
      recent.push(at);
      hits.set(key, recent);
      if (hits.size > 10_000) {
        for (const [other, times] of hits) if (times.every((time) => time <= at - windowMs)) hits.delete(other);
      }
      return true;
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
