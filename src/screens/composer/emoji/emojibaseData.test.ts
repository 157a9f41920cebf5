/*
 * Runs toPickerData on the installed package's own Chinese files, read from disk instead of
 * fetched, so a dataset update that changes the group keys or their order shows up here. No
 * maxVersion is passed, so no emoji is left out for its version.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { toPickerData } from "./emojibaseData";

const require = createRequire(import.meta.url);
const read = (name: string) => JSON.parse(readFileSync(require.resolve(`emojibase-data/zh/${name}`), "utf8"));

describe("the standard emoji picker's data", () => {
  it("names every category in simplified Chinese, in the dataset's order", () => {
    const data = toPickerData(read("data.json"), read("messages.json"));
    expect(data.categories.map((category) => category.label)).toEqual([
      "笑脸和情感",
      "人物和身体",
      "动物和自然",
      "食物和饮料",
      "旅行和地点",
      "活动",
      "物品",
      "符号",
      "旗帜",
    ]);
    expect(data.emojis.length).toBeGreaterThan(1000);
  });
});
