/*
 * Checks the two size steps as one chain: a stored size is first turned upright by its EXIF
 * orientation, then fitted to the default long side of 2048. The rows cover scaling, rounding, the
 * limit itself and orientations that do or do not swap the sides.
 */
import { describe, expect, it } from "vitest";
import { fitLongSide, type PictureSize, uprightSize } from "./photoSize";

describe("the size a photo is sent at", () => {
  it.each<[string, PictureSize, number | undefined, PictureSize]>([
    ["a larger landscape photo", { width: 4032, height: 3024 }, 1, { width: 2048, height: 1536 }],
    ["a larger portrait photo", { width: 3024, height: 4032 }, undefined, { width: 1536, height: 2048 }],
    ["an uneven ratio rounds as the phone does", { width: 3000, height: 2000 }, 1, { width: 2048, height: 1365 }],
    ["a small one is never enlarged", { width: 800, height: 600 }, 1, { width: 800, height: 600 }],
    ["exactly 2048 stays", { width: 2048, height: 1024 }, 1, { width: 2048, height: 1024 }],
    ["a square just over", { width: 2049, height: 2049 }, 1, { width: 2048, height: 2048 }],
    ["a long thin strip keeps at least one pixel", { width: 20000, height: 3 }, 1, { width: 2048, height: 1 }],
    ["stored landscape, orientation 6: portrait", { width: 4032, height: 3024 }, 6, { width: 1536, height: 2048 }],
    ["stored landscape, orientation 8: portrait", { width: 3000, height: 2000 }, 8, { width: 1365, height: 2048 }],
    ["small, orientation 6: turned, not scaled", { width: 640, height: 480 }, 6, { width: 480, height: 640 }],
    ["orientation 3 (upside down) keeps the sides", { width: 4032, height: 3024 }, 3, { width: 2048, height: 1536 }],
    ["orientations 5 and 7 turn too", { width: 200, height: 100 }, 5, { width: 100, height: 200 }],
    ["an orientation out of range is none", { width: 200, height: 100 }, 9, { width: 200, height: 100 }],
  ])("%s", (_name, stored, orientation, expected) => {
    // Rounding example: 3000 x 2000 scales by 2048 / 3000, giving 1365.33 and so 1365. For the
    // 20000 x 3 strip the short side comes to about 0.31, which would round to 0 without the lower
    // bound of one pixel.
    expect(fitLongSide(uprightSize(stored, orientation))).toEqual(expected);
  });
});
