import { PlatformType } from "../../model";

/** One platform's emoticons: picture file names (with ".png") in list order, and the names without it. */
export interface PlatformEmojiSet {
  folder: string;
  list: readonly string[];
  names: ReadonlySet<string>;
}

function emojiSet(folder: string, list: readonly string[]): PlatformEmojiSet {
  return { folder, list, names: new Set(list.map((file) => file.replace(/\.png$/i, ""))) };
}

const sets: Partial<Record<string, PlatformEmojiSet>> = {
  [PlatformType.Douyin]: emojiSet("douyin-emoji", ["666.png", "微笑.png", "大笑.png", "爱心.png"]),
  [PlatformType.Wechat]: emojiSet("wechat-emoji", ["666.png", "OK.png", "偷笑.png"]),
  [PlatformType.Weibo]: emojiSet("weibo-emoji", ["666.png", "awsl.png"]),
  [PlatformType.XiaoHongShu]: emojiSet("xiaohongshu-emoji", ["doge.png", "okR.png"]),
};

/** Kuaishou, and anything unknown, has no set. */
export function platformEmojiSet(platform: PlatformType | string | undefined): PlatformEmojiSet | undefined {
  return platform !== undefined && Object.hasOwn(sets, platform) ? sets[platform] : undefined;
}

export function emojiPictureUrl(set: PlatformEmojiSet, name: string): string {
  return `/${set.folder}/${name}.png`;
}
