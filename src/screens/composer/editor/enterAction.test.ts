/*
 * Tests the decision for the Enter key as a table of platform kind, Shift, composing and focus.
 * Composing or a missing focus gives ignore even with Shift held, so those checks must come first;
 * Shift matters on web, where it turns a send into a paragraph.
 */
import { describe, expect, it } from "vitest";
import type { PlatformKind } from "../../../platform/platformKind";
import { type EnterAction, enterAction } from "./enterAction";

describe("enterAction", () => {
  it.each<[PlatformKind, boolean, boolean, boolean, EnterAction]>([
    // kind, shift, composing, focused
    ["web", false, false, true, "send"],
    ["web", true, false, true, "paragraph"],
    ["ios", false, false, true, "paragraph"],
    ["android", false, false, true, "paragraph"],
    ["ios", true, false, true, "paragraph"],
    ["web", false, true, true, "ignore"],
    ["web", true, true, true, "ignore"],
    ["android", false, true, true, "ignore"],
    ["web", false, false, false, "ignore"],
    ["ios", true, false, false, "ignore"],
  ])("%s shift=%s composing=%s focused=%s: %s", (kind, shiftKey, composing, focused, action) => {
    expect(enterAction({ kind, shiftKey, composing, focused })).toBe(action);
  });
});
