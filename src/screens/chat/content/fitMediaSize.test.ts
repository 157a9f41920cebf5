/*
 * Checks the shown size of media against stored sizes from each ratio band, including zero and
 * missing ones.
 */
import { describe, expect, it } from "vitest";
import { fitMediaSize } from "./fitMediaSize";

describe("fitMediaSize", () => {
  // For 450 × 1000 the ratio 0.45 gives 204 × 453.3, and a third of each, cut to whole pixels, is
  // 68 × 151.
  it.each([
    [1000, 1000, 135, 135],
    [800, 600, 135, 101],
    [450, 1000, 68, 151],
    [300, 1000, 68, 170],
    [1000, 400, 170, 68],
    [0, 0, 160, 160],
    // the edges of each band
    [400, 1000, 68, 170],
    [500, 1000, 68, 136],
    [999, 1000, 134, 135],
    [2000, 1000, 136, 68],
    [2400, 1000, 163, 68],
    [500, 0, 170, 68],
    [0, 500, 68, 170],
    // sizes that are missing or not numbers
    [undefined, undefined, 160, 160],
    [300, undefined, 100, 160],
    [Number.NaN, 600, 160, 200],
  ])("%s × %s → %s × %s", (width, height, shownWidth, shownHeight) => {
    expect(fitMediaSize(width, height)).toEqual({ width: shownWidth, height: shownHeight });
  });
});
