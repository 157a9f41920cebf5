import { describe, expect, it } from "vitest";
import { colorFromName } from "./colorFromName";
import { initials } from "./initials";

/** The hash with exact (unbounded) arithmetic, as the rule states it. */
function exactColor(name: string): string {
  let h = 0n;
  for (let index = 0; index < name.length; index++) {
    const s = BigInt.asIntN(32, BigInt.asIntN(32, h) << 5n);
    h = BigInt(name.charCodeAt(index)) + (s - h);
  }
  const k = BigInt.asIntN(32, h);
  const byte = (shift: bigint) => ((k >> shift) & 255n).toString(16).padStart(2, "0");
  return `#${byte(0n)}${byte(8n)}${byte(16n)}`;
}

describe("colorFromName", () => {
  it.each([
    ["abc", "#627801"],
    ["", "#000000"],
    ["a", "#610000"],
    ["销售一部", exactColor("销售一部")],
    // A non-BMP character hashes as its two UTF-16 code units.
    ["😀", exactColor("\ud83d\ude00")],
    ["团队😀🇨🇳", exactColor("团队😀🇨🇳")],
    ["x".repeat(5000), exactColor("x".repeat(5000))],
    [`${"长".repeat(300)}z`, exactColor(`${"长".repeat(300)}z`)],
  ])("%j gives %s", (name, color) => {
    expect(colorFromName(name)).toBe(color);
    expect(colorFromName(name)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("gives the same colour at every call and differs between close names", () => {
    expect(colorFromName("销售一部")).toBe(colorFromName("销售一部"));
    expect(colorFromName("销售一部")).not.toBe(colorFromName("销售二部"));
  });
});

describe("initials", () => {
  it.each([
    ["销售一部", 2, "销售"],
    ["a", 2, "a"],
    ["", 2, ""],
    [undefined, 2, ""],
    // User-perceived characters, not UTF-16 units.
    ["👨‍👩‍👧家庭", 2, "👨‍👩‍👧家"],
    ["🇨🇳中国", 1, "🇨🇳"],
    ["e\u0301cole", 1, "e\u0301"],
    // Bidi controls and blanks draw nothing; they are not initials.
    ["\u202etxet", 2, "tx"],
    ["  张三", 1, "张"],
  ])("%j, %i -> %j", (name, count, expected) => {
    expect(initials(name, count)).toBe(expected);
  });
});
