/*
 * Each row feeds initialOf a raw value and expects one whole visible character after trimming, or
 * an empty string for blank or non-text input.
 */
import { describe, expect, it } from "vitest";
import { initialOf } from "./initial";

describe("initial of a name", () => {
  it.each([
    ["🌸小花花", "🌸"],
    ["  王小明", "王"],
    ["👍🏽好评", "👍🏽"],
    ["👨‍👩‍👧家庭号", "👨‍👩‍👧"],
    ["🇨🇳中国", "🇨🇳"],
    ["e\u0301cole", "e\u0301"],
    ["Lumiqo", "L"],
    ["", ""],
    ["   ", ""],
    [undefined, ""],
    [42, ""],
  ])("%j → %j", (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });
});
