/*
 * Draws the filter drawer as a sheet with one button for each entry of the menu table. A tap only
 * reports the chosen filter; storing it and closing the sheet are left to the owner, which passes
 * both back in as props.
 */
import { SlideSheet } from "../../../ui/SlideSheet";
import type { SessionFilter } from "../sessionFilter";
import { SessionFilterMenu } from "./sessionFilterMenu";
import "./sessionMenu.css";

export interface MessengerSessionMenuViewProps {
  open: boolean;
  menu: SessionFilter;
  /**
   * Undefined while the drawer is closed, since the owner counts only when it is open; the rows
   * then show 0.
   */
  counts: Record<SessionFilter, number> | undefined;
  onChoose(menu: SessionFilter): void;
  onClose(): void;
}

/**
 * A closed drawer gives its buttons a tabIndex of -1, which keeps them out of the Tab order.
 */
export function MessengerSessionMenuView({ open, menu, counts, onChoose, onClose }: MessengerSessionMenuViewProps) {
  return (
    <SlideSheet open={open} name="MessengerSessionMenu" label="消息分组" onClose={onClose}>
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
    </SlideSheet>
  );
}
