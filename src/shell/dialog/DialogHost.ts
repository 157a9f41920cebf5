import { createContext, useContext } from "react";
import type { DialogRegistry } from "./dialogRegistry";
import { closedDialog, type DialogData, type DialogState } from "./dialogState";

export type DialogChooser = (registry: DialogRegistry) => Partial<DialogData>;

/** Non-owning handles: each holds what its owner (the chat screen) last set; the root never reads them. */
export interface DialogHostHandles {
  /** The open chat's editor. */
  chatInputRef: unknown;
  /** The open chat's message list. */
  chatListRef: unknown;
  /** The scrolling element of the open chat's message list. */
  chatScrollerRef: HTMLElement | null;
}

export interface DialogHostValue extends DialogHostHandles {
  openDialog: DialogState;
  onSetDialog(chooser: DialogChooser): void;
  openDialogSub: DialogState;
  onSetDialogSub(chooser: DialogChooser): void;
  onSetInputRef(handle: unknown): void;
  onSetChatListRef(handle: unknown): void;
  onSetChatScrollerRef(element: HTMLElement | null): void;
}

const noop = () => undefined;

export const DialogHost = createContext<DialogHostValue>({
  openDialog: closedDialog,
  onSetDialog: noop,
  openDialogSub: closedDialog,
  onSetDialogSub: noop,
  chatInputRef: null,
  chatListRef: null,
  chatScrollerRef: null,
  onSetInputRef: noop,
  onSetChatListRef: noop,
  onSetChatScrollerRef: noop,
});

export function useDialogHost(): DialogHostValue {
  return useContext(DialogHost);
}
