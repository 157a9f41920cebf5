/*
 * Checks that keyValueStorage reads and writes the page's localStorage, and that a failing write
 * is logged and not thrown.
 */
import { expect, it, vi } from "vitest";
import { keyValueStorage } from "./keyValueStorage";

it("uses the page's localStorage in a browser", () => {
  keyValueStorage.setItem("theme", "dark");
  expect(window.localStorage.getItem("theme")).toBe("dark");
  keyValueStorage.removeItem("theme");
  expect(window.localStorage.getItem("theme")).toBeNull();
});

it("a full storage does not make the writer fail", () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The spy sits on the prototype because localStorage inherits setItem from there, so the storage
  // object that the module holds on to is covered too.
  const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });
  expect(() => keyValueStorage.setItem("account-store", "{}")).not.toThrow();
  expect(error).toHaveBeenCalledWith("Writing to local storage failed", "account-store", "QuotaExceededError");
  setItem.mockRestore();
  error.mockRestore();
});
