/*
 * Checks that toasts are recorded in the module's list and passed to the toaster when one is
 * bound. List and binding outlive a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bindToaster, clearShownToasts, showErrorToast, shownToasts, showSuccessToast } from "./toast";

describe("toast facade", () => {
  beforeEach(() => {
    clearShownToasts();
    bindToaster(undefined);
  });

  it("replaces a shown toast of the same id and stacks toasts without one", () => {
    showErrorToast("a", "first");
    showSuccessToast("done");
    showErrorToast("a", "second");
    showSuccessToast("done again");
    // The second "a" is appended after the first is removed, so it lands behind "done" instead of
    // keeping its old place.
    expect(shownToasts()).toEqual([
      { kind: "success", text: "done", id: undefined },
      { kind: "error", text: "second", id: "a" },
      { kind: "success", text: "done again", id: undefined },
    ]);
  });

  it("hands each toast with its id to the bound toaster", () => {
    const calls: unknown[] = [];
    bindToaster({
      error: (text, options) => calls.push(["error", text, options]),
      success: (text, options) => calls.push(["success", text, options]),
    });
    showErrorToast("x", "bad");
    showSuccessToast("good", "y");
    showSuccessToast("plain");
    // Without an id, the options argument itself is undefined, not an object holding an undefined
    // id.
    expect(calls).toEqual([
      ["error", "bad", { id: "x" }],
      ["success", "good", { id: "y" }],
      ["success", "plain", undefined],
    ]);
  });
});
