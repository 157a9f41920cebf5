import type { ComponentType } from "react";

/** Options for the modal frame; only `isNotBackdropClick` has a meaning of its own, the rest go to the modal. */
export interface DialogProps {
  isNotBackdropClick?: boolean;
  [option: string]: unknown;
}

export interface DialogData {
  // biome-ignore lint/suspicious/noExplicitAny: the slot holds whichever dialog component the caller chose
  Element: ComponentType<any>;
  dialogProps?: DialogProps;
  elementProps?: object;
}

export interface DialogState {
  open: boolean;
  data: DialogData;
}

const Empty: ComponentType = () => null;

export const closedDialog: DialogState = { open: false, data: { Element: Empty } };

/**
 * Opening drops the previous frame options; a call while open closes, keeping the content in place
 * so the closing transition still shows it.
 */
export function toggleDialog(state: DialogState, chosen: Partial<DialogData>): DialogState {
  if (!state.open) {
    const { dialogProps: _dropped, ...kept } = state.data;
    return { open: true, data: { ...kept, ...chosen } as DialogData };
  }
  return { open: false, data: { ...state.data, ...chosen } as DialogData };
}

/** The second slot keeps the previous frame options under the new result when it opens. */
export function toggleDialogSub(state: DialogState, chosen: Partial<DialogData>): DialogState {
  return { open: !state.open, data: { ...state.data, ...chosen } as DialogData };
}

/** A close request from the frame: the backdrop is ignored only with `isNotBackdropClick`. */
export function closeRequestAllowed(state: DialogState, fromBackdrop: boolean): boolean {
  return !(fromBackdrop && state.data.dialogProps?.isNotBackdropClick);
}
