import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PushSwitch, type PushSwitchStatus } from "./PushSwitch";

const draw = (status: PushSwitchStatus, on = false) => {
  const onToggle = vi.fn();
  render(<PushSwitch on={on} status={status} onToggle={onToggle} />);
  return onToggle;
};

describe("the 新消息通知 row", () => {
  it.each([
    ["its words", () => screen.getByText("新消息通知")],
    ["the switch", () => screen.getByRole("switch", { name: "新消息通知" })],
  ])("a tap on %s asks once for the other state", (_, target) => {
    const onToggle = draw("idle", false);
    fireEvent.click(target());
    expect(onToggle.mock.calls).toEqual([[true]]);
  });

  it.each(["busy", "loading"] as const)("while %s, a tap on its words asks nothing", (status) => {
    const onToggle = draw(status, true);
    fireEvent.click(screen.getByText("新消息通知"));
    expect(onToggle).not.toHaveBeenCalled();
  });
});
