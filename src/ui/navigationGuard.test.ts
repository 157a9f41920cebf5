import { describe, expect, it } from "vitest";
import { holdPushes, NAVIGATION_HOLD_MS, navigateOnTap } from "./navigationGuard";

describe("navigation guard", () => {
  it("drops pushes within the hold of the previous one; replacing and going back always pass", () => {
    let clock = 0;
    const seen: string[] = [];
    const push = holdPushes(
      (path, _direction, action) => seen.push(`${action ?? "push"} ${path}`),
      () => clock,
    );
    push("/messenger/chat");
    clock += 250;
    push("/messenger/chat");
    push("/search", "forward", "push");
    push("/account", "none", "replace");
    push("/messenger", "back", "pop");
    clock += NAVIGATION_HOLD_MS;
    push("/search");
    expect(seen).toEqual(["push /messenger/chat", "replace /account", "pop /messenger", "push /search"]);
  });

  it("ignores taps while the work of an earlier one is under way, also after it failed", async () => {
    let release: () => void = () => undefined;
    let runs = 0;
    const slow = () =>
      new Promise<void>((resolve) => {
        runs++;
        release = resolve;
      });
    const first = navigateOnTap(slow);
    await navigateOnTap(slow);
    expect(runs).toBe(1);
    release();
    await first;
    await expect(navigateOnTap(() => Promise.reject(new Error("no database")))).rejects.toThrow();
    const third = navigateOnTap(slow);
    expect(runs).toBe(2);
    release();
    await third;
  });
});
