import { type ReactNode, useEffect, useRef } from "react";
import { useDialogFocus } from "./useDialogFocus";
import "./slideSheet.css";

export interface SlideSheetProps {
  open: boolean;
  /** Prefix of the sheet's own classes (`<name>-root`, `-open`, `-backdrop`, `-panel`), which say where it slides from. */
  name: string;
  label: string;
  onClose(): void;
  children: ReactNode;
}

/**
 * A sheet over a backdrop that slides in while open: focus goes into it, Escape or a tap on the backdrop
 * closes it, and what is behind it is hidden from assistive technology only while it is open.
 */
export function SlideSheet({ open, name, label, onClose, children }: SlideSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(open, panel);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open, onClose]);

  return (
    <div className={`SlideSheet-root ${name}-root${open ? ` SlideSheet-open ${name}-open` : ""}`} aria-hidden={!open}>
      <div className={`SlideSheet-backdrop ${name}-backdrop`} onClick={onClose} />
      <div
        ref={panel}
        tabIndex={-1}
        className={`SlideSheet-panel ${name}-panel`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
