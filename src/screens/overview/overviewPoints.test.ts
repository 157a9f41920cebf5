/*
 * Checks the pure functions that turn the server's reply into chart points, series, day labels and
 * the selector's first window, along with the tab order. Cards and tabs are looked up by title in
 * the real tables, so a renamed title or label fails here as well. Expected values are written out
 * in full rather than computed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chartPoints, chartSeries, chartTabs, dayLabel, firstWindow, trendCards } from "./overviewPoints";

/**
 * Each count has its own offset from base, so a card reading the wrong field gives a wrong number:
 * base 10 makes singleCount 11, commentCount 12 and autoSingleCount 13.
 */
const entry = (platformType: string, createTime: number, base: number) => ({
  platformType,
  createTime,
  singleCount: base + 1,
  commentCount: base + 2,
  autoSingleCount: base + 3,
  autoCommentCount: base + 4,
  singlePeopleCount: base + 5,
  commentPeopleCount: base + 6,
});

// Local noon, so the labels do not depend on the zone the tests run in.
const day = (month: number, date: number) => new Date(2024, month - 1, date, 12).getTime();
/**
 * Douyin's later day comes first, so a function that sorted by date would fail. Kuaishou has no
 * entry, which covers the empty chart.
 */
const list = [
  entry("douyin", day(3, 2), 10),
  entry("weibo", day(3, 1), 20),
  entry("douyin", day(3, 1), 30),
  entry("wechat", day(3, 1), 40),
];
const tab = (label: string) => chartTabs.find((entry) => entry.label === label)!;
const card = (title: string) => trendCards.find((entry) => entry.title === title)!;

describe("points and series per card and tab", () => {
  it.each([
    [
      "30日消息沟通量",
      "抖音",
      [
        { label: "03-02", single: 11, comment: 12 },
        { label: "03-01", single: 31, comment: 32 },
      ],
    ],
    [
      "30日自动回复量",
      "抖音",
      [
        { label: "03-02", single: 13, comment: 14 },
        { label: "03-01", single: 33, comment: 34 },
      ],
    ],
    ["30日私信/评论人数", "视频号", [{ label: "03-01", single: 45, comment: 46 }]],
    ["30日消息沟通量", "微博", [{ label: "03-01", single: 21 }]],
    ["30日私信/评论人数", "快手", []],
  ])("%s on %s, in the reply's order", (title, label, points) => {
    expect(chartPoints(list, card(title), tab(label))).toEqual(points);
  });

  it.each([
    ["抖音", ["私信", "评论"]],
    ["视频号", ["私信", "评论"]],
    ["微博", ["私信"]],
    ["快手", ["私信"]],
    ["小红书", ["私信"]],
  ])("%s draws %j", (label, names) => {
    expect(chartSeries(tab(label)).map((series) => series.name)).toEqual(names);
  });

  it("series colours", () => {
    expect(chartSeries(tab("抖音")).map((series) => series.color)).toEqual(["#597EF7", "#80D095"]);
  });

  it("missing or odd counts are drawn as 0, entries that are not records are skipped", () => {
    // "x" is not a number and counts as 0; null and 3 are dropped before any field is read. The
    // point has no comment field at all, since Weibo's comments are not counted.
    const odd = [{ platformType: "weibo", createTime: day(5, 9), singleCount: "x" }, null, 3] as never[];
    expect(chartPoints(odd, card("30日消息沟通量"), tab("微博"))).toEqual([{ label: "05-09", single: 0 }]);
  });

  // The end is min(3, points - 1), held at 0 or above: no points give -1, raised to 0, four give
  // 3, and thirty stay at 3.
  it.each([
    [0, 0],
    [1, 0],
    [4, 3],
    [30, 3],
  ])("with %i points the selector's window ends at %i", (points, end) => {
    expect(firstWindow(points)).toEqual({ startIndex: 0, endIndex: end });
  });
});

describe("MM-DD labels in the phone's time zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // 16:30 UTC on 31 January is already 1 February in Shanghai.
  const time = Date.UTC(2024, 0, 31, 16, 30);
  // The same instant is 00:30 on 1 February in Shanghai (+8), 06:30 that day in Kiritimati (+14)
  // and 08:30 on 31 January in Los Angeles (-8).
  it.each([
    ["UTC", "01-31"],
    ["Asia/Shanghai", "02-01"],
    ["America/Los_Angeles", "01-31"],
    ["Pacific/Kiritimati", "02-01"],
  ])("%s", (name, label) => {
    // Node applies a changed TZ to dates at once, so the zone must be set before the label is
    // made.
    process.env.TZ = name;
    expect(dayLabel(time)).toBe(label);
  });

  // Number() would turn null into 0 and true into 1, both valid dates in 1970, so the type is
  // checked first. NaN and "soon" pass that check and are stopped as invalid dates.
  it.each([[Number.NaN], ["soon"], [undefined], [null], [true]])("%j is no day", (value) => {
    expect(dayLabel(value)).toBe("");
  });
});

it("has a tab per platform in the fixed order; Douyin and WeChat Channels count comments", () => {
  expect(chartTabs.map((entry) => [entry.label, entry.platform, entry.comments])).toEqual([
    ["抖音", "douyin", true],
    ["视频号", "wechat", true],
    ["微博", "weibo", false],
    ["快手", "kuaishou", false],
    ["小红书", "xiaohongshu", false],
  ]);
});
