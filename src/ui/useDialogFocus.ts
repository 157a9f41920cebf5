import { type RefObject, useEffect } from "react";

/** Focus goes into a dialog when it opens and back to what held it before when it closes. */
export function useDialogFocus(open: boolean, dialog: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, dialog]);
}
