/*
 * Checks for which sessions the chat offers an input area.
 */
import { describe, expect, it } from "vitest";
import { PlatformType, SessionType } from "../../model";
import { hasComposer } from "./hasComposer";

describe("the composer area", () => {
  // The type alone does not decide: Group and Opus have no input on Douyin, while a Kuaishou group
  // and a WeChat opus do.
  it.each([
    [PlatformType.Douyin, SessionType.Group, false],
    [PlatformType.Douyin, SessionType.Opus, false],
    [PlatformType.Douyin, SessionType.Single, true],
    [PlatformType.Wechat, SessionType.Opus, true],
    [PlatformType.Kuaishou, SessionType.Group, true],
  ])("%s %s has an input: %s", (platformType, type, shown) => {
    expect(hasComposer({ platformType, type })).toBe(shown);
  });
});
