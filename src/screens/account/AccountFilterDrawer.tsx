/*
 * Lists choices as buttons inside a sliding sheet. The caller owns the open flag and the entries;
 * a tap only runs the entry's `onChoose`, so closing after a choice is left to the caller.
 */
import { SlideSheet } from "../../ui/SlideSheet";
export interface DrawerEntry {
  /**
   * React key of the row, so it must be unique within the list.
   */
  key: string;
  label: string;
  current: boolean;
  onChoose(): void;
}

export interface AccountFilterDrawerProps {
  /**
   * While false, each button gets tabIndex -1, so the keyboard does not land on entries of a
   * closed sheet.
   */
  open: boolean;
  title: string;
  entries: DrawerEntry[];
  onClose(): void;
}

/** Slides down from the top; a tap on the backdrop closes it and changes nothing. */
export function AccountFilterDrawer({ open, title, entries, onClose }: AccountFilterDrawerProps) {
  return (
    <SlideSheet open={open} name="AccountFilterDrawer" label={title} onClose={onClose}>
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
    </SlideSheet>
  );
}
