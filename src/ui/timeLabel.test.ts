/*
 * Checks the label on each side of the day, week and year boundaries, then with random numbers.
 * Times are built from local date parts and `now` is passed in, so the fixed cases depend on
 * neither the time zone nor the day of the run.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatTimeLabel } from "./timeLabel";

// Wednesday 2025-03-12 10:30 local time.
const now = new Date(2025, 2, 12, 10, 30).getTime();
/**
 * Months count from zero, so at(2025, 2, 12) is midnight on 12 March.
 */
const at = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();

describe("formatTimeLabel", () => {
  it.each([
    ["earlier today", at(2025, 2, 12, 0, 5), "00:05"],
    ["later today", at(2025, 2, 12, 23, 59), "23:59"],
    ["last minute of yesterday", at(2025, 2, 11, 23, 59), "昨天"],
    ["first minute of yesterday", at(2025, 2, 11, 0, 0), "昨天"],
    ["two days ago", at(2025, 2, 10, 12), "星期一"],
    ["six days ago", at(2025, 2, 6, 12), "星期四"],
    ["seven days ago", at(2025, 2, 5, 12), "03-05"],
    ["new year's day", at(2025, 0, 1, 8), "01-01"],
    ["last year", at(2024, 11, 31, 23, 59), "2024-12-31"],
    ["tomorrow (skewed clock)", at(2025, 2, 13, 9), "03-13"],
    ["next year", at(2026, 0, 2), "2026-01-02"],
  ])("%s", (_name, time, label) => {
    expect(formatTimeLabel(time, now)).toBe(label);
  });

  it("gives no label for a missing time", () => {
    expect(formatTimeLabel(0, now)).toBe("");
    expect(formatTimeLabel(Number.NaN, now)).toBe("");
  });

  // Just 2 hours 10 minutes apart, yet 28 February and 1 March 2025 are neighbouring days, so the
  // label is yesterday's.
  it("counts calendar days across a month boundary", () => {
    expect(formatTimeLabel(at(2025, 1, 28, 22), at(2025, 2, 1, 0, 10))).toBe("昨天");
  });

  it("gives a label or nothing for any number, never a broken date", () => {
    // Years may have six digits because a Date reaches 8.64e15 ms, in the year 275760; one
    // millisecond more is an invalid Date and gives the empty label.
    const label = /^(|\d\d:\d\d|昨天|星期[日一二三四五六]|\d\d-\d\d|\d{4,6}-\d\d-\d\d)$/;
    const ms = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(8.64e15, 8.64e15 + 1, Number.MAX_VALUE, -1));
    fc.assert(
      fc.property(ms, fc.integer({ min: 0, max: 4e12 }), (time, clock) => {
        expect(formatTimeLabel(time, clock)).toMatch(label);
        expect(formatTimeLabel(time)).toMatch(label);
      }),
      { numRuns: 100 },
    );
  });
});
