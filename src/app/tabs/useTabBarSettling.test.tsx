import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TAB_BAR_SETTLE_MS, useTabBarSettling } from "./useTabBarSettling";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    const hook = walk(["/messenger/chat", "/messenger", "/info"]);
    expect(hook.result.current).toBe(true);
    act(() => {
      vi.advanceTimersByTime(TAB_BAR_SETTLE_MS);
    });
    expect(hook.result.current).toBe(false);
  });
});
