import { type PlatformAccount, PlatformIndex, type SessionRecord } from "../../model";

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
  if (account.platform === PlatformIndex.XiaoHongShu && account.isBind === false) return "未绑定聚光";
  if (hasScopes(account.scopes)) return "授权异常";
  return undefined;
}

export interface AccountTotals {
  unread: number;
  latest: number;
}

/** Per-account unread sum and newest session time, in one pass over the map. */
export function accountTotals(sessionMap: SessionMap): Record<string, AccountTotals> {
  const totals: Record<string, AccountTotals> = {};
  for (const [openId, sessions] of Object.entries(sessionMap)) {
    let unread = 0;
    let latest = 0;
    for (const session of Object.values(sessions ?? {})) {
      unread += Math.max(0, Number(session.unread) || 0);
      const time = Number(session.lastTime) || 0;
      if (time > latest) latest = time;
    }
    totals[openId] = { unread, latest };
  }
  return totals;
}

/** Newest session first; equal times keep the server's order (the stable sort does that). */
export function orderAccounts(accounts: PlatformAccount[], totals: Record<string, AccountTotals>): PlatformAccount[] {
  return [...accounts].sort((a, b) => (totals[b.openId]?.latest ?? 0) - (totals[a.openId]?.latest ?? 0));
}
