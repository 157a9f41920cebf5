/*
 * Checks the confirmation card through its buttons: which ones are drawn, where taps go, and what
 * happens while the confirm action is pending, succeeds or fails. show renders the card inside a
 * clickable parent, so a tap that escapes the card is noticed. Promises controlled by the test
 * hold the action open long enough to look at the busy state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ActionDialog, type ActionDialogProps } from "./ActionDialog";

/**
 * A promise settled from outside, so a test decides when the confirm action ends.
 */
function deferred() {
  // The ! is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which fills both variables before they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Busy: a spinner in place of the label, and the button takes no taps. */
function isBusy(button: HTMLElement): boolean {
  return button.querySelector("ion-spinner") !== null && button.hasAttribute("disabled");
}

/**
 * Keeps the typed text in its own state, so the text would be lost if the dialog remounted its
 * content after a failure.
 */
function PhoneField() {
  const [value, setValue] = useState("");
  return <input aria-label="手机号" value={value} onChange={(event) => setValue(event.target.value)} />;
}

/**
 * props are spread last, so a test can replace any of the defaults.
 */
function show(props: Partial<ActionDialogProps> = {}) {
  const onClose = vi.fn();
  const onPage = vi.fn();
  render(
    <div onClick={onPage}>
      <ActionDialog title="注销账号" confirmText="注销" onClose={onClose} {...props} />
    </div>,
  );
  // Looks the button up at each call, by class and not by label, because the label gives way to a
  // spinner while busy.
  const confirm = () => document.querySelector(".ActionDialog-confirm") as HTMLElement;
  return { onClose, onPage, confirm };
}

describe("ActionDialog", () => {
  it("without closeText has one confirm button and without icon shows the logo", () => {
    show();
    expect(document.querySelectorAll("button")).toHaveLength(1);
    expect(document.querySelector("img")?.getAttribute("src")).toBe("/logo.svg");
  });

  it("with closeText closes through onClose, and neither tap reaches the page", () => {
    const { onClose, onPage, confirm } = show({ closeText: "取消", icon: "https://x.cn/a.png" });
    expect(document.querySelector("img")?.getAttribute("src")).toBe("https://x.cn/a.png");
    fireEvent.click(screen.getByText("取消"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(confirm());
    // Checked after both taps, so it covers the close and the confirm button together.
    expect(onPage).not.toHaveBeenCalled();
  });

  it("a second tap while the confirm action runs does nothing; success then closes", async () => {
    const pending = deferred();
    const onConfirm = vi.fn(() => pending.promise);
    const { onClose, confirm } = show({ onConfirm });
    const button = confirm();
    fireEvent.click(button);
    // Fired with no await in between, so the second tap arrives before the action has had a chance
    // to settle.
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // An empty async act lets pending promise callbacks and the state updates they cause finish
    // before the check.
    await act(async () => {});
    expect(isBusy(button)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a failing confirm action leaves the dialog open with what the user typed", async () => {
    // Rejects on the first call and resolves on the second, so one dialog goes through failure and
    // then a successful retry.
    const onConfirm = vi.fn().mockRejectedValueOnce({ msg: "号码不符" }).mockResolvedValueOnce(undefined);
    const { onClose, confirm } = show({ onConfirm, content: <PhoneField /> });
    fireEvent.change(screen.getByLabelText("手机号"), { target: { value: "13800138000" } });
    fireEvent.click(confirm());
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText("手机号") as HTMLInputElement).value).toBe("13800138000");
    expect(isBusy(confirm())).toBe(false);
    // The user can try again.
    fireEvent.click(confirm());
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
