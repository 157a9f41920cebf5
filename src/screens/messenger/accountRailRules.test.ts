import { describe, expect, it } from "vitest";
import { type PlatformAccount, PlatformIndex } from "../../model";
import { aSession } from "../../test/storageFixtures";
import { accountStatusLabel, accountTotals, orderAccounts, type SessionMap } from "./accountRailRules";

const NOW = 1_700_000_000_000;

function anAccount(overrides: Partial<PlatformAccount> = {}): PlatformAccount {
  return {
    id: 1,
    openId: "own-1",
    name: "账号",
    avatar: "",
    platform: PlatformIndex.Douyin,
    expiresTime: NOW + 86_400_000,
    ...overrides,
  };
}

describe("account status label", () => {
  const xhs = PlatformIndex.XiaoHongShu;
  it.each([
    ["healthy account", {}, undefined],
    ["expired exactly now", { expiresTime: NOW }, "已失效"],
    [
      "expired beats unbound and scopes",
      { expiresTime: NOW - 1, platform: xhs, isBind: false, scopes: ["x"] },
      "已失效",
    ],
    ["unbound Xiaohongshu beats scopes", { platform: xhs, isBind: false, scopes: ["im"] }, "未绑定聚光"],
    ["unbound only counts on Xiaohongshu", { platform: PlatformIndex.Douyin, isBind: false }, undefined],
    ["Xiaohongshu with isBind absent is not unbound", { platform: xhs }, undefined],
    ["scopes set", { scopes: ["im.message"] }, "授权异常"],
    ["scopes as text", { scopes: "im" }, "授权异常"],
    ["empty scopes list", { scopes: [] }, undefined],
    ["empty scopes text", { scopes: "" }, undefined],
    ["null scopes", { scopes: null }, undefined],
  ])("%s", (_name, overrides, label) => {
    expect(accountStatusLabel(anAccount(overrides as Partial<PlatformAccount>), NOW)).toBe(label);
  });
});

describe("account order and totals", () => {
  const map: SessionMap = {
    b: { s1: aSession({ openId: "b", sessionId: "s1", lastTime: 500, unread: 2 }) },
    c: {
      s1: aSession({ openId: "c", sessionId: "s1", lastTime: 100, unread: 1 }),
      s2: aSession({ openId: "c", sessionId: "s2", lastTime: 500, unread: 4 }),
    },
    e: { s1: aSession({ openId: "e", sessionId: "s1", lastTime: 900 }) },
  };
  // Server order: a, b, c, d, e.
  const accounts = ["a", "b", "c", "d", "e"].map((openId, id) => anAccount({ id, openId }));

  it("puts the newest session first and keeps server order for ties and for accounts without sessions", () => {
    const order = orderAccounts(accounts, accountTotals(map)).map((account) => account.openId);
    expect(order).toEqual(["e", "b", "c", "a", "d"]);
  });

  it("sums unread and takes the newest time per account", () => {
    expect(accountTotals(map)).toEqual({
      b: { unread: 2, latest: 500 },
      c: { unread: 5, latest: 500 },
      e: { unread: 0, latest: 900 },
    });
  });
});
