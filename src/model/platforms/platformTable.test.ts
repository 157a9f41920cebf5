/*
 * Checks that the platform table, the enums and the rule objects agree with each other. Expected
 * keys are listed here by hand, so a new column in the table must also be added to the required
 * keys or the flags, or the first test fails. The lookups are then tried in both directions and
 * with values that name no platform.
 */
import { describe, expect, it } from "vitest";
import { PlatformIndex, PlatformType } from "../enums";
import { rulesOf } from ".";
import { lacksLeadBinding, platformRow, platformRowOfIndex, platformTable, platformTypeOfIndex } from "./platformTable";

const types = Object.values(PlatformType);
/**
 * A numeric TypeScript enum also has its member names among its values, so only the numbers are
 * kept.
 */
const indexes = Object.values(PlatformIndex).filter((value) => typeof value === "number");
const required = ["accountListPlace", "index", "name", "overviewPlace"];
const flags = ["leadServiceBinding", "overviewComments", "sideByEvent"];
/**
 * Sorts a copy by number; the default sort would compare as text and put 10 before 2.
 */
const permutation = (values: number[]) => [...values].sort((a, b) => a - b);

describe("one row per platform", () => {
  it("every platform has a complete row, and its rules carry that row rather than a copy of their own", () => {
    expect(Object.keys(platformTable).sort()).toEqual([...types].sort());
    for (const type of types) {
      const row = { ...platformRow(type) } as Record<string, unknown>;
      for (const key of required) expect(row[key], `${type}.${key}`).not.toBeUndefined();
      for (const key of Object.keys(row)) expect([...required, ...flags], `${type}.${key}`).toContain(key);
      // A flag is either absent or true, so an explicit false in a row fails.
      for (const flag of flags) expect([undefined, true], `${type}.${flag}`).toContain(row[flag]);
      expect(rulesOf(type), type).toMatchObject(row);
    }
  });

  it("numbers, names and places are each given once", () => {
    const rows = Object.values(platformTable);
    expect(permutation(rows.map((row) => row.index))).toEqual(permutation(indexes));
    expect(new Set(rows.map((row) => row.name)).size).toBe(rows.length);
    // Places must run from 0 without gaps or repeats: five rows have to give exactly 0, 1, 2, 3,
    // 4.
    for (const place of ["accountListPlace", "overviewPlace"] as const)
      expect(permutation(rows.map((row) => row[place]))).toEqual(rows.map((_, position) => position));
    for (const index of indexes) expect(platformRow(platformTypeOfIndex(index))?.index).toBe(index);
    expect(platformRow(PlatformType.Wechat)?.name).toBe("视频号");
    // Weibo is 2 and Kuaishou 3, unlike the order of the platform names.
    expect([platformTypeOfIndex(2), platformTypeOfIndex(3)]).toEqual([PlatformType.Weibo, PlatformType.Kuaishou]);
  });

  // "toString" and "__proto__" are inherited by plain objects, so they pass only because the
  // lookups test own keys; "0" must fail because an index has to be a number.
  it.each([["toString"], ["__proto__"], [7], ["0"], [undefined]])("knows nothing of %j", (value) => {
    expect(platformRow(value)).toBeUndefined();
    expect(platformRowOfIndex(value)).toBeUndefined();
    expect(lacksLeadBinding({ platform: value as PlatformIndex, isBind: false })).toBe(false);
  });
});
