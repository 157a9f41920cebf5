/*
 * Tests the push hold with a clock moved by hand and navigateOnTap with promises released by hand,
 * so nothing waits for real time. The busy flag behind navigateOnTap is module state, so work left
 * unreleased would make later taps do nothing.
 */
import { describe, expect, it } from "vitest";
import { createPushHold, held, NAVIGATION_HOLD_MS, navigateOnTap } from "./navigationGuard";

describe("navigation guard", () => {
  it("drops pushes, by any route, within the hold of the previous one; replacing and going back always pass", () => {
    let clock = 0;
    const seen: string[] = [];
    const hold = createPushHold(() => clock);
    const push = held(
      hold,
      (path: string, _direction?: string, action?: string) => {
        seen.push(`${action ?? "push"} ${path}`);
      },
      2,
    );
    // Shares `hold` with `push`, so a push through either one blocks the other.
    const navigate = held(
      hold,
      (path: string, _direction?: string, action?: string) => {
        seen.push(`link ${action ?? "push"} ${path}`);
      },
      2,
    );
    push("/messenger/chat");
    clock += 250;
    push("/messenger/chat");
    navigate("/info/about", "forward");
    push("/search", "forward", "push");
    push("/account", "none", "replace");
    push("/messenger", "back", "pop");
    // The clock is now 750, past the 500 set by the first push, since refused pushes do not extend
    // the hold. The link push passes and holds until 1250, which drops the last one.
    clock += NAVIGATION_HOLD_MS;
    navigate("/info/about", "forward");
    push("/search");
    expect(seen).toEqual(["push /messenger/chat", "replace /account", "pop /messenger", "link push /info/about"]);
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
    // The failure still reaches the caller, but the busy flag is cleared on the way out, so the
    // third tap runs.
    await expect(navigateOnTap(() => Promise.reject(new Error("no database")))).rejects.toThrow();
    const third = navigateOnTap(slow);
    expect(runs).toBe(2);
    release();
    await third;
  });
});
