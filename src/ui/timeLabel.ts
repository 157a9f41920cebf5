import dayjs from "dayjs";

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/**
 * Short label for a time, shared by the inbox rows and the chat's time dividers:
 * "HH:mm" today, "昨天", the weekday for the rest of the last seven days,
 * "MM-DD" earlier this year and "YYYY-MM-DD" before that.
 */
export function formatTimeLabel(ms: number, now: number = Date.now()): string {
  if (!Number.isFinite(ms) || ms <= 0) return "";
  const time = dayjs(ms);
  // Beyond the last date a Date can hold.
  if (!time.isValid()) return "";
  const today = dayjs(now).startOf("day");
  // Calendar days, not 24-hour spans, so 23:59 yesterday is "昨天" at 00:01.
  const daysAgo = today.diff(time.startOf("day"), "day");
  if (daysAgo === 0) return time.format("HH:mm");
  if (daysAgo === 1) return "昨天";
  if (daysAgo > 1 && daysAgo < 7) return WEEKDAYS[time.day()];
  // A time ahead of the clock (a skewed device) falls through to a plain date.
  return time.year() === today.year() ? time.format("MM-DD") : time.format("YYYY-MM-DD");
}
