import { lacksLeadBinding, type PlatformAccount } from "../../model";

export type AccountState = "expired" | "unbound" | "normal";

export const accountStateTexts: Record<AccountState, string> = {
  expired: "已失效",
  unbound: "未绑定聚光",
  normal: "正常",
};

/** The first that applies: expired, then unbound from 聚光, else in order. */
export function accountState(
  account: Pick<PlatformAccount, "expiresTime" | "platform" | "isBind">,
  now: number,
): AccountState {
  if (Number(account.expiresTime) <= now) return "expired";
  if (lacksLeadBinding(account)) return "unbound";
  return "normal";
}
