import { expect, it } from "vitest";
import { keyValueStorage } from "./keyValueStorage";

it("uses the page's localStorage in a browser", () => {
  keyValueStorage.setItem("theme", "dark");
  expect(window.localStorage.getItem("theme")).toBe("dark");
  keyValueStorage.removeItem("theme");
  expect(window.localStorage.getItem("theme")).toBeNull();
});
