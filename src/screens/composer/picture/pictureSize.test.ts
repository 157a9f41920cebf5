/*
 * Checks which source decides a picture's size: the seen width and height when both are positive
 * whole numbers, otherwise the EXIF sides turned by the orientation. Each row of the table hands
 * its EXIF record and seen size to pictureSize and compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { type PictureSize, pictureSize } from "./pictureSize";

describe("pictureSize", () => {
  // A seen { width: 9 } lacks a height, so the 9 is ignored too and the EXIF width 300 stands
  // beside the fallback 100. A seen height of 5 beside a width of 0 is dropped the same way.
  it.each<[string, Record<string, unknown>, Partial<PictureSize> | undefined, PictureSize]>([
    // EXIF describes the stored photo, before it was shrunk and turned upright: what is seen wins.
    [
      "the seen size over EXIF",
      { PixelXDimension: 4032, PixelYDimension: 3024, Orientation: 6 },
      { width: 1536, height: 2048 },
      { width: 1536, height: 2048 },
    ],
    [
      "EXIF sides as text",
      { PixelXDimension: "4032", PixelYDimension: "3024" },
      undefined,
      { width: 4032, height: 3024 },
    ],
    [
      "EXIF sides turned by orientation 6",
      { PixelXDimension: "4032", PixelYDimension: "3024", Orientation: 6 },
      undefined,
      { width: 3024, height: 4032 },
    ],
    [
      "EXIF sides turned by orientation 8 given as text",
      { PixelXDimension: 640, PixelYDimension: 480, Orientation: "8" },
      undefined,
      { width: 480, height: 640 },
    ],
    [
      "base 10, trailing junk ignored",
      { PixelXDimension: "0800px", PixelYDimension: "600" },
      undefined,
      { width: 800, height: 600 },
    ],
    ["a partly known seen size is no size", { PixelXDimension: "300" }, { width: 9 }, { width: 300, height: 100 }],
    ["nothing known: 100", {}, undefined, { width: 100, height: 100 }],
    [
      "zero and junk are no value",
      { PixelXDimension: "0", PixelYDimension: "abc" },
      { width: 0, height: 5 },
      { width: 100, height: 100 },
    ],
  ])("%s", (_name, exif, seen, expected) => {
    expect(pictureSize(exif, seen)).toEqual(expected);
  });
});
