/*
 * Checks the pure rules behind the account screen: which accounts pass a choice and a search, what
 * the filter boxes read, how accounts pair into rows and which state an account gets. The list
 * cases share five accounts and one group, and name their expected results by id. The clock is
 * passed in as a number, so no case depends on the real time.
 */
import { describe, expect, it } from "vitest";
import type { AccountGroup } from "../../api/apiRecords";
import { type PlatformAccount, PlatformIndex } from "../../model";
import {
  type AccountChoice,
  accountRows,
  groupLabel,
  platformChoices,
  platformLabel,
  visibleAccounts,
} from "./accountFilter";
import { accountState } from "./accountStateLine";

/**
 * Builds a minimal account. An `expiresTime` of 0 would count as expired, but the list rule does
 * not read it.
 */
const account = (id: number, name: string, platform: PlatformIndex): PlatformAccount => ({
  id,
  openId: `o${id}`,
  name,
  avatar: "",
  platform,
  expiresTime: 0,
});

/**
 * Accounts 1, 3 and 5 contain "咖啡". The names of 1 and 2 differ in the case of their first letter,
 * so "Coffee" finds 1 and "coffee" finds 2.
 */
const accounts = [
  account(1, "Coffee 咖啡", PlatformIndex.Douyin),
  account(2, "coffee 花店", PlatformIndex.Douyin),
  account(3, "咖啡视频号", PlatformIndex.Wechat),
  account(4, "手作", PlatformIndex.XiaoHongShu),
  account(5, "咖啡微博", PlatformIndex.Weibo),
];
// The server may send ids as texts.
const groupA: AccountGroup = { id: 7, name: "A", platformAccounts: [1, "3" as unknown as number, 99] };

const all: AccountChoice = { kind: "all" };
const douyin: AccountChoice = { kind: "platform", platform: PlatformIndex.Douyin };
/**
 * The group lets accounts 1 and 3 through: the text "3" equals id 3 once both are turned into
 * strings, and 99 belongs to no account.
 */
const inA: AccountChoice = { kind: "group", group: groupA };
/**
 * A text narrows the list in both modes; `active` matters only while the text is empty, where it
 * turns the full list into none.
 */
const off = (text: string) => ({ active: false, text });
const on = (text: string) => ({ active: true, text });

describe("the account list rule", () => {
  it.each([
    ["no choice, no text", all, off(""), [1, 2, 3, 4, 5]],
    ["a platform", douyin, off(""), [1, 2]],
    ["a group, in map order, unknown ids ignored", inA, off(""), [1, 3]],
    ["searching with nothing typed", all, on(""), []],
    ["searching with nothing typed within a group", inA, on(""), []],
    ["a substring, within no choice", all, on("咖啡"), [1, 3, 5]],
    ["a substring within the group", inA, on("咖啡"), [1, 3]],
    ["case-sensitive", douyin, on("Coffee"), [1]],
    ["case-sensitive, other case", douyin, on("coffee"), [2]],
    ["text kept after leaving search mode", douyin, off("花"), [2]],
    ["nothing matches", inA, on("花店"), []],
  ])("%s", (_name, choice, search, ids) => {
    // Order counts as well as membership, since filtering has to keep the order of the input.
    expect(visibleAccounts(accounts, choice, search).map((entry) => entry.id)).toEqual(ids);
  });

  it("an account whose name is not text matches only the empty text", () => {
    // A name that is not a string is read as "", which includes "" but not "1". Without that
    // fallback, calling `includes` on the number 12 would throw.
    const odd = { ...account(9, "", PlatformIndex.Douyin), name: 12 as unknown as string };
    expect(visibleAccounts([odd], all, off("")).length).toBe(1);
    expect(visibleAccounts([odd], all, on("1")).length).toBe(0);
  });

  it.each([
    [all, "全部平台", "全部分组"],
    [douyin, "抖音", "全部分组"],
    [{ kind: "platform", platform: PlatformIndex.KuaiShou } as AccountChoice, "快手", "全部分组"],
    [inA, "全部平台", "A"],
  ])("the boxes read the choice in force (%#)", (choice, platform, group) => {
    // Both boxes are read together because one choice replaces the other: choosing a platform puts
    // the group box back to its "all" text, and the reverse.
    expect([platformLabel(choice), groupLabel(choice)]).toEqual([platform, group]);
  });

  it.each([
    [0, []],
    [1, [[1, undefined]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      5,
      [
        [1, 2],
        [3, 4],
        [5, undefined],
      ],
    ],
  ])("%i accounts give rows of two with an empty cell after an odd last one", (count, rows) => {
    // Numbers can stand for accounts because `accountRows` is generic. Reading one past the end of
    // an odd list yields the `undefined` in its last row.
    expect(accountRows(Array.from({ length: count }, (_, index) => index + 1))).toEqual(rows);
  });
});

describe("the state line", () => {
  // The boundary belongs to expiry: `expiresTime` equal to `now` is expired, one more is not.
  // Expiry is also tested before binding, so the second case reads "expired" although `isBind` is
  // false.
  const now = 1_700_000_000_000;
  it.each([
    ["expires exactly now", { expiresTime: now, platform: PlatformIndex.Douyin }, "expired"],
    [
      "expired and unbound on Xiaohongshu",
      { expiresTime: now - 1, platform: PlatformIndex.XiaoHongShu, isBind: false },
      "expired",
    ],
    ["unbound on Xiaohongshu", { expiresTime: now + 1, platform: PlatformIndex.XiaoHongShu, isBind: false }, "unbound"],
    ["bound on Xiaohongshu", { expiresTime: now + 1, platform: PlatformIndex.XiaoHongShu, isBind: true }, "normal"],
    [
      "isBind false elsewhere means nothing",
      { expiresTime: now + 1, platform: PlatformIndex.Douyin, isBind: false },
      "normal",
    ],
    ["no binding flag on Xiaohongshu", { expiresTime: now + 1, platform: PlatformIndex.XiaoHongShu }, "normal"],
  ] as const)("%s", (_name, fields, state) => {
    expect(accountState(fields, now)).toBe(state);
  });
});

it("lists the platforms in their fixed order, named as everywhere", () => {
  // Labels and order come from the model's `platformsBy`, so a platform renamed or moved there
  // shows up here. The leading entry has no platform and stands for no narrowing.
  expect(platformChoices.map((choice) => [choice.label, choice.platform])).toEqual([
    ["全部平台", undefined],
    ["抖音", PlatformIndex.Douyin],
    ["快手", PlatformIndex.KuaiShou],
    ["视频号", PlatformIndex.Wechat],
    ["小红书", PlatformIndex.XiaoHongShu],
    ["微博", PlatformIndex.Weibo],
  ]);
});
