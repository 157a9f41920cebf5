import { useEffect, useRef } from "react";
import { useDialogFocus } from "../../ui/useDialogFocus";

export interface DrawerEntry {
  key: string;
  label: string;
  current: boolean;
  onChoose(): void;
}

export interface AccountFilterDrawerProps {
  open: boolean;
  title: string;
  entries: DrawerEntry[];
  onClose(): void;
}

/** Slides down from the top; a tap on the backdrop closes it and changes nothing. */
export function AccountFilterDrawer({ open, title, entries, onClose }: AccountFilterDrawerProps) {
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
    <div className={open ? "AccountFilterDrawer-root AccountFilterDrawer-open" : "AccountFilterDrawer-root"}>
      <div className="AccountFilterDrawer-backdrop" data-testid="AccountFilterDrawer-backdrop" onClick={onClose} />
      <div
        ref={panel}
        tabIndex={-1}
        className="AccountFilterDrawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        aria-hidden={!open}
      >
        <ul className="AccountFilterDrawer-list">
          {entries.map((entry) => (
            <li key={entry.key}>
              <button
                type="button"
                className={
                  entry.current ? "AccountFilterDrawer-entry AccountFilterDrawer-current" : "AccountFilterDrawer-entry"
                }
                aria-current={entry.current}
                tabIndex={open ? 0 : -1}
                onClick={entry.onChoose}
              >
                <bdi>{entry.label}</bdi>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
