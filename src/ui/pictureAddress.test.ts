/*
 * Pins down what the two filters let through, an empty string meaning that nothing is drawn. They
 * accept different kinds: blob: and data:image/ pass only localPictureAddress, web addresses only
 * pictureAddress.
 */
import { describe, expect, it } from "vitest";
import { localPictureAddress, pictureAddress } from "./pictureAddress";

describe("picture addresses", () => {
  it.each([
    ["http://a/b.png", "https://a/b.png"],
    ["HTTP://a/b.png", "https://a/b.png"],
    ["https://a/b.png?from=http://x", "https://a/b.png?from=http://x"],
    ["/demo/a.svg?u=http://x", "/demo/a.svg?u=http://x"],
    ["/oss/uploads/1/a.png", "/oss/uploads/1/a.png"],
    ["//evil.example/a.png", ""],
    ["/\\evil.example/a.png", ""],
    ["javascript:alert(1)", ""],
    [" javascript:alert(1)", ""],
    ["data:text/html,<script>alert(1)</script>", ""],
    ["data:image/png;base64,AAAA", ""],
    ["blob:https://a/1", ""],
    ["file:///etc/passwd", ""],
    ["a.png", ""],
    [undefined, ""],
    [42, ""],
    [{ src: "https://a" }, ""],
  ])("from a record, %j is drawn as %j", (given, drawn) => {
    expect(pictureAddress(given)).toBe(drawn);
  });

  it.each([
    ["blob:http://127.0.0.1/abc", "blob:http://127.0.0.1/abc"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["data:text/html,x", ""],
    ["https://a/b.png", ""],
    [undefined, ""],
  ])("made on this device, %j is drawn as %j", (given, drawn) => {
    expect(localPictureAddress(given)).toBe(drawn);
  });
});
