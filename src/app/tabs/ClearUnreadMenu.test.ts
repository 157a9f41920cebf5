/*
 * Checks on which side of the badge the menu lands and that it keeps within the viewport's width.
 */
import { describe, expect, it } from "vitest";
import { menuPlacement } from "./ClearUnreadMenu";

const viewport = { width: 390, height: 844 };
const rect = (left: number, top: number) => ({ left, top, bottom: top + 18, right: left + 24 }) as DOMRect;

describe("the clear-all menu's place", () => {
  it("hangs below the badge, aligned to its left edge, when there is room", () => {
    // The badge ends at 118; the gap of 6 gives 124.
    expect(menuPlacement(rect(60, 100), viewport)).toMatchObject({ top: 124, left: 60 });
  });

  it("flips above a badge in the bottom bar and stays on screen", () => {
    expect(menuPlacement(rect(60, 800), viewport)).toMatchObject({ bottom: 844 - 800 + 6, left: 60 });
    // Left is capped at 246, since 380 would overflow the right edge.
    expect(menuPlacement(rect(380, 800), viewport).left).toBe(390 - 136 - 8);
  });
});
