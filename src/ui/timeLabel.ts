const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const DAY_MS = 86_400_000;

const two = (value: number) => String(value).padStart(2, "0");

/** Local calendar days from `time` to `today`, whatever the hours or a clock change between them. */
function calendarDaysBetween(time: Date, today: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(today) - day(time)) / DAY_MS);
}

/**
 * Short label for a time, shared by the inbox rows and the chat's time dividers:
 * "HH:mm" today, "昨天", the weekday for the rest of the last seven days,
 * "MM-DD" earlier this year and "YYYY-MM-DD" before that.
 */
export function formatTimeLabel(ms: number, now: number = Date.now()): string {
  if (!Number.isFinite(ms) || ms <= 0) return "";
  const time = new Date(ms);
  // Beyond the last date a Date can hold.
  if (Number.isNaN(time.getTime())) return "";
  const today = new Date(now);
  // Calendar days, not 24-hour spans, so 23:59 yesterday is "昨天" at 00:01.
  const daysAgo = calendarDaysBetween(time, today);
  if (daysAgo === 0) return `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (daysAgo === 1) return "昨天";
  if (daysAgo > 1 && daysAgo < 7) return WEEKDAYS[time.getDay()];
  // A time ahead of the clock (a skewed device) falls through to a plain date.
  const date = `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return time.getFullYear() === today.getFullYear() ? date : `${time.getFullYear()}-${date}`;
}
