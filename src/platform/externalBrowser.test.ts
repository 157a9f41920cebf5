/*
 * Checks that isWebAddress accepts only http and https addresses, and that text which does not
 * parse as a URL yields false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress } from "./externalBrowser";

describe("opening an address outside the app", () => {
  it.each([
    ["https://example.com/app.apk", true],
    ["http://example.com/download", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["not a url", false],
    ["", false],
  ])("%j may leave the app: %s", (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});
