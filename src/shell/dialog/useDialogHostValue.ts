import { useCallback, useMemo, useState } from "react";
import type { DialogChooser, DialogHostValue } from "./DialogHost";
import { dialogRegistry } from "./dialogRegistry";
import { closedDialog, type DialogState, toggleDialog, toggleDialogSub } from "./dialogState";

/** Keeps a handle whatever it is: a function handed to a state setter would otherwise be called as an updater. */
function useHandle<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(initial);
  const set = useCallback((next: T) => setValue(() => next), []);
  return [value, set];
}

export function useDialogHostValue(): DialogHostValue & { closeDialog(): void } {
  const [openDialog, setOpenDialog] = useState<DialogState>(closedDialog);
  const [openDialogSub, setOpenDialogSub] = useState<DialogState>(closedDialog);
  const [chatInputRef, onSetInputRef] = useHandle<unknown>(null);

  // Both toggles work on the state at the moment of the update, so two calls in a row open and then close.
  const onSetDialog = useCallback((chooser: DialogChooser) => {
    const chosen = chooser(dialogRegistry);
    setOpenDialog((state) => toggleDialog(state, chosen));
  }, []);
  const onSetDialogSub = useCallback((chooser: DialogChooser) => {
    const chosen = chooser(dialogRegistry);
    setOpenDialogSub((state) => toggleDialogSub(state, chosen));
  }, []);
  // The frame's own close requests and a dialog's buttons close only; they never reopen a dialog closed meanwhile.
  const closeDialog = useCallback(() => {
    setOpenDialog((state) => (state.open ? toggleDialog(state, {}) : state));
  }, []);

  return useMemo(
    () => ({
      openDialog,
      onSetDialog,
      openDialogSub,
      onSetDialogSub,
      chatInputRef,
      onSetInputRef,
      closeDialog,
    }),
    [openDialog, onSetDialog, openDialogSub, onSetDialogSub, chatInputRef, onSetInputRef, closeDialog],
  );
}
