/*
 * Checks the dialog state functions as plain functions, without React. `run` folds a list of
 * chosen contents over `closedDialog`, so the first call opens, the second closes and a third
 * opens again. The cases differ in which content and frame options survive each step.
 */
import { describe, expect, it } from "vitest";
import { closedDialog, closeRequestAllowed, type DialogState, toggleDialog, toggleDialogSub } from "./dialogState";

/**
 * Two separate functions, because the expectations tell by identity which content the state holds.
 */
const A = () => null;
const B = () => null;

function run(toggle: typeof toggleDialog, calls: Parameters<typeof toggleDialog>[1][]): DialogState {
  return calls.reduce(toggle, closedDialog);
}

describe("the app-wide dialog toggle", () => {
  it.each([
    {
      name: "a call on a closed dialog opens it with the new content",
      calls: [{ Element: A, elementProps: { title: "x" } }],
      expected: { open: true, Element: A, elementProps: { title: "x" }, dialogProps: undefined },
    },
    {
      name: "a call while open closes it and its new content is not shown",
      calls: [
        { Element: A, elementProps: { title: "x" } },
        { Element: B, elementProps: { title: "y" } },
      ],
      expected: { open: false, Element: B, elementProps: { title: "y" }, dialogProps: undefined },
    },
    {
      name: "closing with a chooser that adds nothing keeps the content for the closing transition",
      calls: [{ Element: A, elementProps: { title: "x" }, dialogProps: { isNotBackdropClick: true } }, {}],
      expected: { open: false, Element: A, elementProps: { title: "x" }, dialogProps: { isNotBackdropClick: true } },
    },
    {
      name: "the next opening drops the previous frame options",
      calls: [{ Element: A, dialogProps: { isNotBackdropClick: true } }, {}, { Element: B }],
      expected: { open: true, Element: B, elementProps: undefined, dialogProps: undefined },
    },
  ])("$name", ({ calls, expected }) => {
    const state = run(toggleDialog, calls);
    // `toEqual` treats an undefined property like a missing one, so dropped frame options match
    // whether the key is gone or merely undefined.
    expect({
      open: state.open,
      Element: state.data.Element,
      elementProps: state.data.elementProps,
      dialogProps: state.data.dialogProps,
    }).toEqual(expected);
  });

  it("the second slot keeps the previous frame options under the new result", () => {
    // Open, close, open: the last call brings no `dialogProps`, so those given with A come through
    // both merges. The same calls through `toggleDialog` end with none.
    const state = run(toggleDialogSub, [{ Element: A, dialogProps: { isNotBackdropClick: true } }, {}, { Element: B }]);
    expect(state.open).toBe(true);
    expect(state.data.Element).toBe(B);
    expect(state.data.dialogProps).toEqual({ isNotBackdropClick: true });
  });

  it.each([
    { dialogProps: undefined, fromBackdrop: true, allowed: true },
    { dialogProps: { isNotBackdropClick: true }, fromBackdrop: true, allowed: false },
    { dialogProps: { isNotBackdropClick: true }, fromBackdrop: false, allowed: true },
    { dialogProps: { isNotBackdropClick: false }, fromBackdrop: true, allowed: true },
  ])(
    "a close request (backdrop $fromBackdrop, $dialogProps) is allowed: $allowed",
    ({ dialogProps, fromBackdrop, allowed }) => {
      // One toggle from the closed state is enough to place `dialogProps` in the data that
      // `closeRequestAllowed` reads.
      const state = toggleDialog(closedDialog, { Element: A, dialogProps });
      expect(closeRequestAllowed(state, fromBackdrop)).toBe(allowed);
    },
  );
});
