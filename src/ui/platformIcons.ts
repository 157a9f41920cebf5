import xiaohongshuAvatar from "../assets/messenger/xiaohongshu-avatar.svg";
import xiaohongshuSubAccount from "../assets/messenger/xiaohongshu-sub-account.svg";
import douyin from "../assets/platform/douyin.svg";
import kuaishou from "../assets/platform/kuaishou.svg";
import wechat from "../assets/platform/wechat.svg";
import weibo from "../assets/platform/weibo.svg";
import { type PlatformAccount, PlatformIndex } from "../model";

interface PlatformPictures {
  /** The mark at an account avatar's corner; none where the platform shows none on a main account. */
  badge?: string;
  /** The mark of an account that has a parent account. */
  subAccountBadge?: string;
  /** The avatar of an account without one of its own. */
  defaultAvatar?: string;
}

// One row per platform number: a platform's pictures are all here.
const pictures: Record<PlatformIndex, PlatformPictures> = {
  [PlatformIndex.Douyin]: { badge: douyin },
  [PlatformIndex.Wechat]: { badge: wechat },
  [PlatformIndex.Weibo]: { badge: weibo },
  [PlatformIndex.KuaiShou]: { badge: kuaishou },
  [PlatformIndex.XiaoHongShu]: {
    subAccountBadge: xiaohongshuSubAccount,
    defaultAvatar: xiaohongshuAvatar,
  },
};

const picturesOf = (platform: unknown): PlatformPictures | undefined =>
  typeof platform === "number" && Object.hasOwn(pictures, platform) ? pictures[platform as PlatformIndex] : undefined;

type AvatarFields = Pick<PlatformAccount, "platform" | "avatar" | "parentOpenId">;

export function accountPlatformIcon(account: AvatarFields): string | undefined {
  const row = picturesOf(account.platform);
  return account.parentOpenId && row?.subAccountBadge ? row.subAccountBadge : row?.badge;
}

export function accountAvatar(account: AvatarFields): string {
  if (!account.avatar) return picturesOf(account.platform)?.defaultAvatar ?? "";
  return account.avatar;
}
