/*
 * Pins two decisions as tables: which tool buttons a platform and kind of session are offered, and
 * whether the session gets a composer at all. toEqual compares arrays in order, so a row fixes the
 * sequence of the buttons as well as their presence.
 */
import { describe, expect, it } from "vitest";
import { PlatformType, SessionType } from "../../model";
import { composerTools, hasComposer } from "./composerTools";

describe("composerTools", () => {
  // No Opus row offers picture, and neither Kuaishou row offers emoji.
  it.each([
    [PlatformType.Douyin, SessionType.Single, ["emoji", "picture", "speech", "card"]],
    [PlatformType.Wechat, SessionType.Single, ["emoji", "picture", "speech"]],
    [PlatformType.Wechat, SessionType.Group, ["emoji", "picture", "speech"]],
    [PlatformType.Wechat, SessionType.Opus, ["emoji", "speech"]],
    [PlatformType.Weibo, SessionType.Single, ["emoji", "speech"]],
    [PlatformType.Weibo, SessionType.Opus, ["emoji", "speech"]],
    [PlatformType.Kuaishou, SessionType.Single, ["picture", "speech", "card"]],
    [PlatformType.Kuaishou, SessionType.Opus, ["speech", "card"]],
    [PlatformType.XiaoHongShu, SessionType.Single, ["emoji", "picture", "speech", "card"]],
    [PlatformType.XiaoHongShu, SessionType.Opus, ["emoji", "speech"]],
  ])("%s %s offers %j", (platform, kind, tools) => {
    expect(composerTools(platform, kind)).toEqual(tools);
  });

  // Neither value decides alone: Group is refused for Wechat but kept for Kuaishou, and Opus is
  // refused for Douyin but kept for Wechat.
  it.each([
    [PlatformType.Douyin, SessionType.Single, true],
    [PlatformType.Douyin, SessionType.Group, false],
    [PlatformType.Douyin, SessionType.Opus, false],
    [PlatformType.Wechat, SessionType.Opus, true],
    [PlatformType.Wechat, SessionType.Group, false],
    [PlatformType.Kuaishou, SessionType.Group, true],
  ])("%s %s has a composer: %s", (platformType, type, shown) => {
    expect(hasComposer({ platformType, type })).toBe(shown);
  });
});
