/*
 * Tests the emoticon parser at two levels: finding bracketed tokens in raw text, then laying a
 * text out into text and picture parts with a size. The second level depends on the platform's own
 * set of names, so the same token is a picture on one platform and text on another.
 */
import { describe, expect, it } from "vitest";
import { type EmojiPart, emojiTextLayout, findEmojiTokens } from "./emojiTokens";

/**
 * Writes pictures as <name>, so one string shows both the order of the parts and which tokens were
 * recognised.
 */
const show = (parts: EmojiPart[]) =>
  parts.map((part) => (part.kind === "text" ? part.text : `<${part.name}>`)).join("");

describe("emoticon tokens", () => {
  it.each([
    ["plain text", "你好", []],
    ["one token", "a[微笑]b", ["微笑"]],
    ["empty brackets", "[]", [""]],
    ["two opening brackets: one token whose name starts with [", "[[微笑]", ["[微笑"]],
    ["the first closing bracket ends it", "[a]b]", ["a"]],
    ["no token across a line break", "[a\nb]", []],
    ["a line break before a later token", "[a\n[b]", ["b"]],
    ["carriage return breaks a line too", "[a\r[b]", ["b"]],
    ["left to right, no overlap", "[a][b][c", ["a", "b"]],
    ["unclosed", "[微笑", []],
  ])("%s", (_case, text, names) => {
    expect(findEmojiTokens(text).map((token) => token.name)).toEqual(names);
  });
});

describe("emojiTextLayout", () => {
  // Size follows from the tokens found, known or not: one alone gives 80, any other count 28, and
  // own text forces 18. So "[]" gives 80, and the empty text, with no token, gives 28. Xiaohongshu
  // stays at 18 throughout.
  it.each([
    // text, platform, shown (<name> = picture), own text, size
    ["好的[微笑]谢谢", "douyin", "好的<微笑>谢谢", true, 18],
    ["[微笑]", "douyin", "<微笑>", false, 80],
    ["  [微笑]\n", "douyin", "<微笑>", false, 80],
    ["[微笑][666]", "douyin", "<微笑><666>", false, 28],
    ["[微笑] [666]", "douyin", "<微笑> <666>", false, 28],
    ["[微笑R]", "xiaohongshu", "<微笑R>", false, 18],
    ["[doge][doge]", "xiaohongshu", "<doge><doge>", false, 18],
    ["[微笑]", "kuaishou", "[微笑]", false, 80],
    ["[微笑]", "unknown", "[微笑]", false, 80],
    ["[微笑R]", "douyin", "[微笑R]", false, 80],
    ["[[微笑]", "douyin", "[[微笑]", false, 80],
    ["[]", "wechat", "[]", false, 80],
    ["[] 好", "wechat", "[] 好", true, 18],
    ["[不存在]你好", "weibo", "[不存在]你好", true, 18],
    ["  前后空白  ", "weibo", "前后空白", true, 18],
    ["", "weibo", "", false, 28],
  ])("%j on %s", (text, platform, shown, ownText, size) => {
    const layout = emojiTextLayout(text, platform);
    expect(show(layout.parts)).toBe(shown);
    expect(layout.hasOwnText).toBe(ownText);
    expect(layout.pictureSize).toBe(size);
  });

  // Compares the whole list, so an empty text part before or after the picture would fail.
  it("points a known token at its picture in the platform's folder", () => {
    const { parts } = emojiTextLayout("[awsl]", "weibo");
    expect(parts).toEqual([{ kind: "emoji", name: "awsl", src: "/weibo-emoji/awsl.png" }]);
  });
});
