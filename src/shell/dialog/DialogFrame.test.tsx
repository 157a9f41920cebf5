/*
 * Tests DialogFrame together with the real host hook. Harness puts the hook's value into a module
 * variable, so a test can open and close dialogs from outside and read the open flag directly. The
 * cases cover closing by backdrop and Escape, options not leaking from one dialog to the next, and
 * where the focus goes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DialogFrame } from "./DialogFrame";
import type { DialogHostValue } from "./DialogHost";
import { useDialogHostValue } from "./useDialogHostValue";

/**
 * Reassigned on each render of Harness, so read it again after an action; a saved copy would show
 * the old state.
 */
let host: ReturnType<typeof useDialogHostValue>;

function Harness() {
  host = useDialogHostValue();
  return <DialogFrame dialog={host.openDialog} onClose={host.closeDialog} />;
}

/**
 * Opens through the host's updater, which receives the registry of dialog components. Wrapped in
 * act so the dialog is rendered when the call returns.
 */
function open(dialogProps?: { isNotBackdropClick?: boolean }) {
  act(() =>
    (host as DialogHostValue).onSetDialog((registry) => ({
      Element: registry.actionDialog,
      elementProps: { title: "检测更新", confirmText: "立即更新" },
      dialogProps,
    })),
  );
}

describe("the dialog frame", () => {
  it.each([
    { dialogProps: undefined, stays: false },
    { dialogProps: { isNotBackdropClick: true }, stays: true },
  ])("a backdrop tap with $dialogProps leaves the dialog open: $stays", ({ dialogProps, stays }) => {
    render(<Harness />);
    open(dialogProps);
    expect(screen.getByRole("alertdialog", { name: "检测更新" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-backdrop"));
    expect(host.openDialog.open).toBe(stays);
    // In the first case the backdrop tap has already closed the dialog, so Escape only tests
    // something new in the second, where it must not close it either.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(host.openDialog.open).toBe(stays);
  });

  it("after a forced dialog, the next one opened without options closes on a backdrop tap again", () => {
    render(<Harness />);
    open({ isNotBackdropClick: true });
    // Its one button closes it.
    act(() => host.closeDialog());
    // No options this time: isNotBackdropClick from the first dialog must not remain in force.
    open();
    fireEvent.click(screen.getByTestId("dialog-backdrop"));
    expect(host.openDialog.open).toBe(false);
    // The content stays drawn while the frame closes.
    expect(screen.getByRole("alertdialog", { name: "检测更新" })).toBeTruthy();
  });

  it("takes the focus when it opens and gives it back to the opener when it closes", () => {
    render(
      <>
        <button type="button">检查更新</button>
        <Harness />
      </>,
    );
    const opener = screen.getByRole("button", { name: "检查更新" });
    // The opener has to hold the focus before the dialog opens, since that is the element the
    // focus should return to.
    opener.focus();
    open();
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    act(() => host.closeDialog());
    expect(document.activeElement).toBe(opener);
  });
});
