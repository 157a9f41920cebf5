import { describe, expect, it } from "vitest";
import type { PlatformKind } from "../../platform/platformKind";
import type { StatusBarStyle } from "../../platform/statusBar";
import { enterLightStatusBar } from "./lightStatusBar";

/** A status bar that keeps its style and notes every call. */
function fakeStatusBar(initial: StatusBarStyle | undefined) {
  const calls: string[] = [];
  let style = initial;
  return {
    calls,
    current: () => style,
    api: {
      async getStyle() {
        calls.push("get");
        return style;
      },
      async setStyle(next: StatusBarStyle) {
        calls.push(`set ${next}`);
        style = next;
      },
    },
  };
}

describe("the agreement pages' status bar", () => {
  it.each<[PlatformKind, StatusBarStyle | undefined, string[], string[], StatusBarStyle | undefined]>([
    // kind, style on entering, calls on entering, calls on leaving, style after leaving
    ["ios", "DARK", ["get", "set LIGHT"], ["set DARK"], "DARK"],
    ["android", "DARK", ["get", "set LIGHT"], ["set DARK"], "DARK"],
    ["ios", "DEFAULT", ["get", "set LIGHT"], ["set DEFAULT"], "DEFAULT"],
    ["ios", "LIGHT", ["get"], ["set LIGHT"], "LIGHT"],
    ["android", "LIGHT", ["get"], ["set LIGHT"], "LIGHT"],
    // The style could not be read: light while shown, light after.
    ["android", undefined, ["get", "set LIGHT"], ["set LIGHT"], "LIGHT"],
    ["web", "DARK", [], [], "DARK"],
    ["web", "LIGHT", [], [], "LIGHT"],
  ])("on %s starting %s", async (kind, initial, onEnter, onLeave, after) => {
    const bar = fakeStatusBar(initial);
    const leave = await enterLightStatusBar(bar.api, kind);
    expect(bar.calls).toEqual(onEnter);
    if (kind !== "web") expect(bar.current()).toBe("LIGHT");
    bar.calls.length = 0;
    await leave();
    expect(bar.calls).toEqual(onLeave);
    expect(bar.current()).toBe(after);
  });
});
