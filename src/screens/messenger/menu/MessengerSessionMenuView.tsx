import { useEffect, useRef } from "react";
import { useDialogFocus } from "../../../ui/useDialogFocus";
import type { SessionFilter } from "../sessionFilter";
import { SessionFilterMenu } from "./sessionFilterMenu";
import "./sessionMenu.css";

export interface MessengerSessionMenuViewProps {
  open: boolean;
  menu: SessionFilter;
  counts: Record<SessionFilter, number> | undefined;
  onChoose(menu: SessionFilter): void;
  onClose(): void;
}

export function MessengerSessionMenuView({ open, menu, counts, onChoose, onClose }: MessengerSessionMenuViewProps) {
  const panel = useRef<HTMLElement>(null);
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
    <div
      className={open ? "MessengerSessionMenu-root MessengerSessionMenu-open" : "MessengerSessionMenu-root"}
      aria-hidden={!open}
    >
      <div className="MessengerSessionMenu-backdrop" onClick={onClose} />
      <aside
        ref={panel}
        tabIndex={-1}
        className="MessengerSessionMenu-panel"
        role="dialog"
        aria-modal="true"
        aria-label="消息分组"
      >
        <h2 className="MessengerSessionMenu-title">消息分组</h2>
        <ul className="MessengerSessionMenu-rows">
          {SessionFilterMenu.map((entry) => {
            const selected = entry.key === menu;
            return (
              <li key={entry.key}>
                <button
                  type="button"
                  className={
                    selected ? "MessengerSessionMenu-row MessengerSessionMenu-selected" : "MessengerSessionMenu-row"
                  }
                  aria-current={selected}
                  data-filter={entry.key}
                  tabIndex={open ? 0 : -1}
                  onClick={() => onChoose(entry.key)}
                >
                  <img className="MessengerSessionMenu-icon" src={entry.icon} alt="" draggable={false} />
                  <span className="MessengerSessionMenu-label">{entry.label}</span>
                  <span className="MessengerSessionMenu-count">{counts?.[entry.key] ?? 0}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </aside>
    </div>
  );
}
