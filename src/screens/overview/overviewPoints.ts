import dayjs from "dayjs";
import { type PlatformType, platformsBy } from "../../model";

export interface ChartSeries {
  key: "single" | "comment";
  name: string;
  color: string;
}

export interface ChartPoint {
  label: string;
  single: number;
  comment?: number;
}

export interface ChartTab {
  label: string;
  platform: PlatformType;
  /** The platform's comments are counted as well. */
  comments: boolean;
}

export const chartTabs: ChartTab[] = platformsBy("overviewPlace").map(([platform, row]) => ({
  label: row.name,
  platform,
  comments: row.overviewComments === true,
}));

export const singleSeries: ChartSeries = { key: "single", name: "私信", color: "#597EF7" };
export const commentSeries: ChartSeries = { key: "comment", name: "评论", color: "#80D095" };

export interface TrendCardSpec {
  title: string;
  single: string;
  comment: string;
}

export const trendCards: TrendCardSpec[] = [
  { title: "30日消息沟通量", single: "singleCount", comment: "commentCount" },
  { title: "30日自动回复量", single: "autoSingleCount", comment: "autoCommentCount" },
  { title: "30日私信/评论人数", single: "singlePeopleCount", comment: "commentPeopleCount" },
];

/** Month and day in the phone's time zone; nothing for a time that is no date. */
export function dayLabel(time: unknown): string {
  if (typeof time !== "number" && typeof time !== "string") return "";
  const day = dayjs(Number(time));
  return day.isValid() ? day.format("MM-DD") : "";
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The tab's entries in the reply's order, with the card's counts per series. */
export function chartPoints(
  list: readonly Record<string, unknown>[],
  card: TrendCardSpec,
  tab: ChartTab,
): ChartPoint[] {
  return list
    .filter((entry) => typeof entry === "object" && entry !== null && entry.platformType === tab.platform)
    .map((entry) => {
      const point: ChartPoint = { label: dayLabel(entry.createTime), single: count(entry[card.single]) };
      if (tab.comments) point.comment = count(entry[card.comment]);
      return point;
    });
}

export function chartSeries(tab: ChartTab): ChartSeries[] {
  return tab.comments ? [singleSeries, commentSeries] : [singleSeries];
}

/** The range selector's first window: points 0 to 3, fewer when there are fewer. */
export function firstWindow(points: number): { startIndex: number; endIndex: number } {
  return { startIndex: 0, endIndex: Math.max(0, Math.min(3, points - 1)) };
}
