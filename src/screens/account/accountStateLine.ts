import { type PlatformAccount, PlatformIndex } from "../../model";

export type AccountState = "expired" | "unbound" | "normal";

export const accountStateTexts: Record<AccountState, string> = {
  expired: "已失效",
  unbound: "未绑定聚光",
  normal: "正常",
};

/** The first that applies: expired, then an unbound Xiaohongshu account, else in order. */
export function accountState(
  account: Pick<PlatformAccount, "expiresTime" | "platform" | "isBind">,
  now: number,
): AccountState {
  if (Number(account.expiresTime) <= now) return "expired";
  if (account.platform === PlatformIndex.XiaoHongShu && account.isBind === false) return "unbound";
  return "normal";
}
