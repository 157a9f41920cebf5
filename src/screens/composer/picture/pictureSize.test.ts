import { describe, expect, it } from "vitest";
import { type PictureSize, pictureSize } from "./pictureSize";

describe("pictureSize", () => {
  it.each<[string, Record<string, unknown>, Partial<PictureSize> | undefined, PictureSize]>([
    [
      "EXIF sides as text",
      { PixelXDimension: "4032", PixelYDimension: "3024" },
      { width: 1, height: 1 },
      { width: 4032, height: 3024 },
    ],
    ["EXIF sides as numbers", { PixelXDimension: 640, PixelYDimension: 480 }, undefined, { width: 640, height: 480 }],
    [
      "base 10, trailing junk ignored",
      { PixelXDimension: "0800px", PixelYDimension: "600" },
      undefined,
      { width: 800, height: 600 },
    ],
    ["no EXIF size: the decoded size", {}, { width: 1170, height: 2532 }, { width: 1170, height: 2532 }],
    ["one EXIF side missing", { PixelXDimension: "300" }, { width: 9, height: 200 }, { width: 300, height: 200 }],
    ["nothing known: 100", {}, undefined, { width: 100, height: 100 }],
    [
      "zero and junk are no value",
      { PixelXDimension: "0", PixelYDimension: "abc" },
      { width: 0 },
      { width: 100, height: 100 },
    ],
  ])("%s", (_name, exif, natural, expected) => {
    expect(pictureSize(exif, natural)).toEqual(expected);
  });
});
