import { createContext, useContext } from "react";
import type { DialogRegistry } from "./dialogRegistry";
import { closedDialog, type DialogData, type DialogState } from "./dialogState";

export type DialogChooser = (registry: DialogRegistry) => Partial<DialogData>;

/** A non-owning handle: what its owner (the chat's composer) last set, for the composer's panels. */
export interface DialogHostHandles {
  /** The open chat's editor. */
  chatInputRef: unknown;
}

export interface DialogHostValue extends DialogHostHandles {
  openDialog: DialogState;
  onSetDialog(chooser: DialogChooser): void;
  openDialogSub: DialogState;
  onSetDialogSub(chooser: DialogChooser): void;
  onSetInputRef(handle: unknown): void;
}

const noop = () => undefined;

export const DialogHost = createContext<DialogHostValue>({
  openDialog: closedDialog,
  onSetDialog: noop,
  openDialogSub: closedDialog,
  onSetDialogSub: noop,
  chatInputRef: null,
  onSetInputRef: noop,
});

export function useDialogHost(): DialogHostValue {
  return useContext(DialogHost);
}
