/*
 * Checks that a kind forced by a test overrides the detected one until it is cleared, and that
 * keyValueStorage returns what was set and null after removal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keyValueStorage } from "./keyValueStorage";
import { getPlatformKind, setPlatformKindForTests } from "./platformKind";

// The forced kind is module state, so without this reset it would leak into the next test.
afterEach(() => setPlatformKindForTests());

describe("platform kind and key-value storage", () => {
  it("detects the web outside a native shell and lets tests swap the kind", () => {
    expect(getPlatformKind()).toBe("web");
    setPlatformKindForTests("ios");
    expect(getPlatformKind()).toBe("ios");
    setPlatformKindForTests();
    expect(getPlatformKind()).toBe("web");
  });

  it("keeps values in memory where the page has no localStorage", () => {
    keyValueStorage.setItem("k", "v");
    expect(keyValueStorage.getItem("k")).toBe("v");
    keyValueStorage.removeItem("k");
    expect(keyValueStorage.getItem("k")).toBeNull();
  });
});
