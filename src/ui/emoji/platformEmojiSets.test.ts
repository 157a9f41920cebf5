import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { compareEmojiNames } from "../../../tools/emoji/listEmojiNames";
import { emojiPictureUrl, platformEmojiSet } from "./platformEmojiSets";

const PUBLIC = path.resolve(import.meta.dirname, "../../../public");

describe("platformEmojiSet", () => {
  it.each([
    ["douyin", "/douyin-emoji", ["18禁", "6", "666", "candy", "emo", "iloveyou"]],
    ["wechat", "/wechat-emoji", ["666", "Emm", "OK", "亲亲", "便便", "偷笑"]],
    ["weibo", "/weibo-emoji", ["2023", "2025", "520", "666", "awsl", "BB8"]],
    ["xiaohongshu", "/xiaohongshu-emoji", ["doge", "kissR", "okR", "ootdR", "一R", "七R"]],
  ])("%s: its folder's pictures, in order", (platform, folder, first) => {
    const set = platformEmojiSet(platform);
    expect(set?.folder).toBe(folder);
    expect(set?.list.slice(0, first.length)).toEqual(first.map((name) => `${name}.png`));
    expect([...(set?.names ?? [])]).toEqual(set?.list.map((file) => file.replace(/\.png$/, "")));
    const files = readdirSync(path.join(PUBLIC, folder)).filter((file) => file.endsWith(".png"));
    expect([...(set?.list ?? [])].sort()).toEqual(files.sort());
    expect([...(set?.list ?? [])]).toEqual([...(set?.list ?? [])].sort(compareEmojiNames));
  });

  it("Xiaohongshu names end in R but for doge and the two H names", () => {
    const odd = [...(platformEmojiSet("xiaohongshu")?.names ?? [])].filter((name) => !name.endsWith("R"));
    expect(odd.sort()).toEqual(["doge", "吐舌头H", "扯脸H"].sort());
  });

  it.each([["kuaishou"], ["toString"], ["constructor"], [""], [undefined]])("%s has no set", (platform) => {
    expect(platformEmojiSet(platform)).toBeUndefined();
  });

  it("a picture's address is the folder, the name and .png", () => {
    const set = platformEmojiSet("wechat");
    expect(set && emojiPictureUrl(set, "亲亲")).toBe("/wechat-emoji/亲亲.png");
  });
});
