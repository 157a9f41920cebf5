/*
 * Checks that a data URL becomes a File with the right type, size and bytes, and that the name is
 * image.png whatever the type.
 */
import { describe, expect, it } from "vitest";
import { dataUrlToFile } from "./dataUrlToFile";

/**
 * Spread into a plain array so that toEqual can compare it with the number lists below.
 */
const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe("dataUrlToFile", () => {
  // Parameters such as charset do not reach the file's type, a missing type stays empty, and an
  // empty body gives a file of size 0 instead of an error.
  it.each<[string, string, string, number[]]>([
    ["a JPEG", "data:image/jpeg;base64,/9j/4A==", "image/jpeg", [0xff, 0xd8, 0xff, 0xe0]],
    ["a PNG", "data:image/png;base64,iVBORw==", "image/png", [0x89, 0x50, 0x4e, 0x47]],
    // Only the first comma splits: Base64 has none, so a later one is not taken as the start of the bytes.
    ["a type with parameters", "data:image/webp;charset=x;base64,AAEC", "image/webp", [0, 1, 2]],
    ["no bytes", "data:image/gif;base64,", "image/gif", []],
    ["no type", "data:;base64,AA==", "", [0]],
  ])("%s", async (_name, dataUrl, type, bytes) => {
    const file = dataUrlToFile(dataUrl);
    expect(file.name).toBe("image.png");
    expect(file.type).toBe(type);
    expect(file.size).toBe(bytes.length);
    expect(await bytesOf(file)).toEqual(bytes);
  });

  // choosePicture relies on this throw: it catches it and returns undefined, so no file is handed
  // on.
  it("fails on bytes that are not Base64, so the picture is not sent", () => {
    expect(() => dataUrlToFile("data:image/png;base64,%%%")).toThrow();
  });
});
