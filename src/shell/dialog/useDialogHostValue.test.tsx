/*
 * Runs the hook that holds both dialog slots and the input handle, and checks its updates through
 * `result.current`. That object is replaced after a state change, so the tests read it afresh
 * after each `act`.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDialogHostValue } from "./useDialogHostValue";

describe("DialogHost", () => {
  it("computes both toggles from the state at the moment of the update", () => {
    const { result } = renderHook(() => useDialogHostValue());
    // Both calls share one `act`, so no render comes between them. Worked out from the rendered
    // `openDialog`, each would see a closed dialog and the result would be open.
    act(() => {
      result.current.onSetDialog((registry) => ({ Element: registry.actionDialog, elementProps: { title: "a" } }));
      result.current.onSetDialog((registry) => ({ Element: registry.actionDialog, elementProps: { title: "b" } }));
    });
    expect(result.current.openDialog.open).toBe(false);
    act(() => {
      result.current.onSetDialogSub((registry) => ({ Element: registry.actionDialog }));
      result.current.onSetDialogSub(() => ({}));
    });
    expect(result.current.openDialogSub.open).toBe(false);
  });

  it("a close request from the frame or a button never reopens a dialog that is already closed", () => {
    const { result } = renderHook(() => useDialogHostValue());
    act(() => result.current.closeDialog());
    expect(result.current.openDialog.open).toBe(false);
    act(() => result.current.onSetDialog((registry) => ({ Element: registry.actionDialog })));
    act(() => result.current.closeDialog());
    // The second close is the point: a bare toggle would open the dialog again here.
    act(() => result.current.closeDialog());
    expect(result.current.openDialog.open).toBe(false);
  });

  it("keeps whatever handle its owner last set, functions included", () => {
    const { result } = renderHook(() => useDialogHostValue());
    const editor = { insertContent: () => true };
    // Handed straight to a state setter, this function would be called and its string stored
    // instead.
    const list = () => "a list handle that is a function";
    act(() => result.current.onSetInputRef(editor));
    expect(result.current.chatInputRef).toBe(editor);
    act(() => result.current.onSetInputRef(list));
    expect(result.current.chatInputRef).toBe(list);
  });
});
