/*
 * Tests parseVersion and compareVersions together through order, which throws on unparsable text
 * so that a typo in a test cannot pass as a comparison. The chain covers precedence, the tables
 * cover equal forms, tricky identifiers and rejected texts, and the last tests cover the length
 * limit and values that are not strings.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, parseVersion } from "./semver";

function order(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) throw new Error(`not versions: ${a}, ${b}`);
  return compareVersions(left, right);
}

describe("version order", () => {
  it("ranks the precedence chain of Semantic Versioning 2.0.0 in order", () => {
    const chain = [
      "1.0.0-alpha",
      "1.0.0-alpha.1",
      "1.0.0-alpha.beta",
      "1.0.0-beta",
      "1.0.0-beta.2",
      "1.0.0-beta.11",
      "1.0.0-rc.1",
      "1.0.0",
      "1.0.1",
      "1.1.0",
      "1.10.0",
      "2.0.0",
    ];
    // Each pair of neighbours is compared both ways, so a comparison that answers -1 to everything
    // would fail.
    for (let index = 1; index < chain.length; index += 1) {
      expect(order(chain[index - 1], chain[index]), `${chain[index - 1]} < ${chain[index]}`).toBe(-1);
      expect(order(chain[index], chain[index - 1])).toBe(1);
    }
  });

  // The very long major numbers differ only in the last digit, which a JavaScript number could not
  // keep apart; B precedes a because upper case has lower character codes.
  it.each([
    ["1.0.41+7", "1.0.41", 0],
    ["v1.0.42", "1.0.42", 0],
    ["  1.0.42\n", "1.0.42", 0],
    ["1.0.0-2", "1.0.0-10", -1],
    ["1.0.0-1", "1.0.0-a", -1],
    ["1.0.0-B", "1.0.0-a", -1],
    ["99999999999999999999.0.0", "99999999999999999998.0.0", 1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  it.each([
    "",
    "1.0",
    "1.0.41.2",
    "01.0.41",
    "1.00.41",
    "1.0.041",
    "1.0.0-01",
    "1.0.0-",
    "1.0.0+",
    "V1.0.0",
    "vv1.0.0",
    "1.0.0 beta",
    `1.0.0-${"a".repeat(251)}`,
  ])("%j is not a version", (text) => {
    expect(parseVersion(text)).toBeUndefined();
  });

  it("accepts 256 characters and no more", () => {
    const at256 = `1.0.0-${"a".repeat(250)}`;
    expect(at256.length).toBe(256);
    expect(parseVersion(at256)).toBeDefined();
    // 258 characters as given, yet accepted: the length is measured after trimming.
    expect(parseVersion(` ${at256} `)).toBeDefined();
  });

  it.each([null, undefined, 1, {}])("%j is not a version text", (value) => {
    expect(parseVersion(value)).toBeUndefined();
  });
});
