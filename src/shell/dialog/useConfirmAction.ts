import { useCallback, useRef, useTransition } from "react";

/**
 * Runs the confirm action as a pending transition: while it runs the button is busy and further taps do
 * nothing; a failure is swallowed and leaves the dialog open (the HTTP client has already shown the message).
 */
export function useConfirmAction(onConfirm: (() => unknown) | undefined, onClose: () => void) {
  const [busy, startTransition] = useTransition();
  const running = useRef(false);

  const confirm = useCallback(() => {
    // The transition's pending flag shows only after a render, so a tap in between is caught here.
    if (running.current) return;
    running.current = true;
    startTransition(async () => {
      try {
        await onConfirm?.();
      } catch {
        return;
      } finally {
        running.current = false;
      }
      onClose();
    });
  }, [onConfirm, onClose]);

  return { busy, confirm };
}
