import xiaohongshuAvatar from "../assets/messenger/xiaohongshu-avatar.svg";
import xiaohongshuSubAccount from "../assets/messenger/xiaohongshu-sub-account.svg";
import douyin from "../assets/platform/douyin.svg";
import kuaishou from "../assets/platform/kuaishou.svg";
import wechat from "../assets/platform/wechat.svg";
import weibo from "../assets/platform/weibo.svg";
import xiaohongshu from "../assets/platform/xiaohongshu.svg";
import { type PlatformAccount, PlatformIndex } from "../model";

/** Badge icons by platform number; a Xiaohongshu main account shows none. */
export const platformIcons: Partial<Record<PlatformIndex, string>> = {
  [PlatformIndex.Douyin]: douyin,
  [PlatformIndex.Wechat]: wechat,
  [PlatformIndex.Weibo]: weibo,
  [PlatformIndex.KuaiShou]: kuaishou,
};

/** The platform's own mark, for places that name a platform (the accounts screen's filter). */
export const platformLogos: Record<PlatformIndex, string> = {
  ...(platformIcons as Record<PlatformIndex, string>),
  [PlatformIndex.XiaoHongShu]: xiaohongshu,
};

export const xiaohongshuDefaultAvatar = xiaohongshuAvatar;

type AvatarFields = Pick<PlatformAccount, "platform" | "avatar" | "parentOpenId">;

export function accountPlatformIcon(account: AvatarFields): string | undefined {
  if (account.platform === PlatformIndex.XiaoHongShu) return account.parentOpenId ? xiaohongshuSubAccount : undefined;
  return platformIcons[account.platform];
}

export function accountAvatar(account: AvatarFields): string {
  if (!account.avatar && account.platform === PlatformIndex.XiaoHongShu) return xiaohongshuDefaultAvatar;
  return account.avatar ?? "";
}
