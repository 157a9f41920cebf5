import { lacksLeadBinding, type PlatformAccount, type SessionRecord } from "../../model";

export type SessionMap = Record<string, Record<string, SessionRecord>>;

export function isExpired(account: Pick<PlatformAccount, "expiresTime">, now: number): boolean {
  return Number(account.expiresTime) <= now;
}

function hasScopes(scopes: unknown): boolean {
  if (scopes === undefined || scopes === null || scopes === "") return false;
  if (Array.isArray(scopes)) return scopes.length > 0;
  if (typeof scopes === "object") return Object.keys(scopes).length > 0;
  return true;
}

/** The first rule that holds names the account's trouble; undefined when it has none. */
export function accountStatusLabel(account: PlatformAccount, now: number): string | undefined {
  if (isExpired(account, now)) return "已失效";
  if (lacksLeadBinding(account)) return "未绑定聚光";
  if (hasScopes(account.scopes)) return "授权异常";
  return undefined;
}

export interface AccountTotals {
  unread: number;
  latest: number;
}

// The store replaces only the changed account's entry, so the other accounts' sums are reused.
const totalsCache = new WeakMap<object, AccountTotals>();

function sumAccount(sessions: Record<string, SessionRecord>): AccountTotals {
  const cached = totalsCache.get(sessions);
  if (cached) return cached;
  let unread = 0;
  let latest = 0;
  for (const key in sessions) {
    const session = sessions[key];
    const count = Number(session.unread);
    if (count > 0) unread += count;
    const time = Number(session.lastTime) || 0;
    if (time > latest) latest = time;
  }
  const totals = { unread, latest };
  totalsCache.set(sessions, totals);
  return totals;
}

/** Per-account unread sum and newest session time. */
export function accountTotals(sessionMap: SessionMap): Record<string, AccountTotals> {
  const totals: Record<string, AccountTotals> = {};
  for (const openId in sessionMap) {
    const sessions = sessionMap[openId];
    totals[openId] = sessions ? sumAccount(sessions) : { unread: 0, latest: 0 };
  }
  return totals;
}

/** The total shown on the tab and the app icon: accounts in the account map only. */
export function totalOfAccounts(accounts: PlatformAccount[], totals: Record<string, AccountTotals>): number {
  let total = 0;
  for (const account of accounts) total += totals[account.openId]?.unread ?? 0;
  return total;
}

/** Newest session first; equal times keep the server's order (the stable sort does that). */
export function orderAccounts(accounts: PlatformAccount[], totals: Record<string, AccountTotals>): PlatformAccount[] {
  return [...accounts].sort((a, b) => (totals[b.openId]?.latest ?? 0) - (totals[a.openId]?.latest ?? 0));
}
