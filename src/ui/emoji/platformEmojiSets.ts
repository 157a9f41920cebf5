import { PlatformType } from "../../model";
import douyinNames from "./lists/douyin-emoji.json";
import wechatNames from "./lists/wechat-emoji.json";
import weiboNames from "./lists/weibo-emoji.json";
import xiaohongshuNames from "./lists/xiaohongshu-emoji.json";

/** One platform's emoticons: its folder at the app root, the picture files in order, and their names. */
export interface PlatformEmojiSet {
  folder: string;
  list: readonly string[];
  names: ReadonlySet<string>;
  /** Its pictures stay at text size, even alone in a message. */
  textSizeOnly: boolean;
}

function emojiSet(folder: string, names: readonly string[], textSizeOnly = false): PlatformEmojiSet {
  return { folder, list: Object.freeze(names.map((name) => `${name}.png`)), names: new Set(names), textSizeOnly };
}

// The name lists are derived from the folders by tools/emoji; folders are served from the app's root.
const sets: Partial<Record<string, PlatformEmojiSet>> = {
  [PlatformType.Douyin]: emojiSet("/douyin-emoji", douyinNames),
  [PlatformType.Wechat]: emojiSet("/wechat-emoji", wechatNames),
  [PlatformType.Weibo]: emojiSet("/weibo-emoji", weiboNames),
  [PlatformType.XiaoHongShu]: emojiSet("/xiaohongshu-emoji", xiaohongshuNames, true),
};

/** Kuaishou has no emoticons; neither has anything unknown. */
export function platformEmojiSet(platform: PlatformType | string | undefined): PlatformEmojiSet | undefined {
  return typeof platform === "string" && Object.hasOwn(sets, platform) ? sets[platform] : undefined;
}

export function emojiPictureUrl(set: PlatformEmojiSet, name: string): string {
  return `${set.folder}/${name}.png`;
}
