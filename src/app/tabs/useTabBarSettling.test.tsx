/*
 * Drives the hook through lists of pathnames on a fake clock and reads whether the bar still
 * counts as settling. The page outlet is built by hand, because the hook searches the document for
 * pages not yet hidden; without an outlet the pause ends at its first check.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TAB_BAR_SETTLE_MAX_MS, TAB_BAR_SETTLE_MS, useTabBarSettling } from "./useTabBarSettling";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // An outlet left in the body would be found by the hook in the next test.
  document.body.replaceChildren();
});

/**
 * The first path is only the starting point: the hook compares each path with the one before, so a
 * single path starts no pause.
 */
function walk(paths: string[]) {
  const hook = renderHook(({ path }) => useTabBarSettling(path), { initialProps: { path: paths[0] } });
  for (const path of paths.slice(1)) hook.rerender({ path });
  return hook;
}

describe("the tab bar while a page slides back to a tab", () => {
  it.each([
    [["/messenger/chat", "/messenger"], true],
    [["/messenger", "/info"], false],
    [["/messenger", "/messenger/chat"], false],
  ])("%j settles: %s", (paths, settling) => {
    expect(walk(paths).result.current).toBe(settling);
  });

  it("becomes tappable again, also when another route follows during the pause", () => {
    // The step to /info starts from a tab, so the effect returns early and leaves the running
    // timer alone.
    const hook = walk(["/messenger/chat", "/messenger", "/info"]);
    expect(hook.result.current).toBe(true);
    act(() => {
      vi.advanceTimersByTime(TAB_BAR_SETTLE_MS);
    });
    expect(hook.result.current).toBe(false);
  });

  it("on a slow phone waits until the page being left is hidden, and no longer than the longest pause", () => {
    const outlet = document.createElement("ion-router-outlet");
    const leaving = document.createElement("div");
    const entering = document.createElement("div");
    leaving.className = "ion-page";
    entering.className = "ion-page";
    outlet.append(leaving, entering);
    document.body.append(outlet);

    // With two pages shown, the check at 600 ms repeats every 100 ms, so the pause still holds at
    // 1100 ms; hiding one page ends it at the 1200 ms check.
    const hook = walk(["/messenger/chat", "/messenger"]);
    act(() => {
      vi.advanceTimersByTime(TAB_BAR_SETTLE_MS + 500);
    });
    expect(hook.result.current).toBe(true);
    leaving.classList.add("ion-page-hidden");
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(hook.result.current).toBe(false);

    // With both pages shown again, only the 3000 ms limit can end this second pause.
    leaving.classList.remove("ion-page-hidden");
    const stuck = walk(["/info/about", "/info"]);
    act(() => {
      vi.advanceTimersByTime(TAB_BAR_SETTLE_MAX_MS);
    });
    expect(stuck.result.current).toBe(false);
  });
});
