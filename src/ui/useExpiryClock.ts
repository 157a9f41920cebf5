import { useEffect, useState } from "react";
import type { PlatformAccount } from "../model";

// Timer delays are signed 32-bit numbers.
const MAX_DELAY = 2 ** 31 - 1;

/** Changes when the next of the accounts expires, so the rail greys it out at that moment. */
export function useExpiryClock(accounts: readonly PlatformAccount[]): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const current = Math.max(now, Date.now());
    const next = Math.min(...accounts.map((account) => Number(account.expiresTime)).filter((time) => time > current));
    if (next === Number.POSITIVE_INFINITY) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - current, MAX_DELAY));
    return () => clearTimeout(timer);
  }, [accounts, now]);
  return now;
}
