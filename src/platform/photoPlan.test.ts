/*
 * Runs photoPlan over a table of decoded photos and compares the whole plan. File type, size and
 * transparency vary, and together they decide between sending the file itself and drawing it again
 * as JPEG or PNG. Sizes are given as already upright, so no orientation enters here.
 */
import { describe, expect, it } from "vitest";
import { type DecodedPhoto, type PhotoPlan, photoPlan } from "./photoPlan";

/**
 * Over the 2048 limit: the scale is 2048 / 4000 = 0.512, so 3000 becomes 1536. The small size fits
 * and must come back unchanged.
 */
const big = { width: 4000, height: 3000 };
const small = { width: 800, height: 600 };

describe("photoPlan", () => {
  it.each<[string, DecodedPhoto, PhotoPlan]>([
    [
      "an upright JPEG that fits is drawn again, leaving the camera's metadata (a place, a time) behind",
      { type: "image/jpeg", size: small, transparent: false },
      { keep: false, type: "image/jpeg", width: 800, height: 600 },
    ],
    [
      "a JPEG that fits but is stored turned is drawn upright",
      { type: "image/jpeg", size: { width: 600, height: 800 }, transparent: false },
      { keep: false, type: "image/jpeg", width: 600, height: 800 },
    ],
    [
      "a larger JPEG is shrunk",
      { type: "image/jpeg", size: big, transparent: false },
      { keep: false, type: "image/jpeg", width: 2048, height: 1536 },
    ],
    [
      "an opaque PNG becomes a JPEG, as on the phone",
      { type: "image/png", size: small, transparent: false },
      { keep: false, type: "image/jpeg", width: 800, height: 600 },
    ],
    [
      "a small PNG with transparency goes as it is",
      { type: "image/png", size: small, transparent: true },
      { keep: true },
    ],
    [
      "a larger picture with transparency is shrunk and stays a PNG",
      { type: "image/webp", size: big, transparent: true },
      { keep: false, type: "image/png", width: 2048, height: 1536 },
    ],
    [
      "a GIF goes as it is, however large, to stay animated",
      { type: "image/gif", size: big, transparent: false },
      {
        keep: true,
      },
    ],
  ])("%s", (_name, photo, expected) => {
    // toEqual compares the full object, so a kept file must carry no type or size.
    expect(photoPlan(photo)).toEqual(expected);
  });
});
