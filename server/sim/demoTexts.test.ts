/*
 * Checks that the emoticon names used in the demo texts exist in the emoticon set of the same
 * platform, so that no demo message refers to an unknown one.
 */
import { describe, expect, it } from "vitest";
import { findEmojiTokens } from "../../src/ui/emoji/emojiTokens";
import { platformEmojiSet } from "../../src/ui/emoji/platformEmojiSets";
import { emojiTexts } from "./demoTexts";

describe("demo emoticon texts", () => {
  it.each(["douyin", "wechat", "weibo", "xiaohongshu"])("%s uses only tokens of its own set", (platform) => {
    const names = emojiTexts[platform].flatMap((text) => findEmojiTokens(text).map((token) => token.name));
    // Without this, texts in which no token is found would pass the next check with an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !platformEmojiSet(platform)?.names.has(name))).toEqual([]);
  });
});
