import { IonIcon } from "@ionic/react";
import { checkmarkDoneOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { createPortal } from "react-dom";

export interface ClearUnreadMenuProps {
  /** The badge the menu hangs below, aligned to its left edge; undefined while closed. */
  anchor: HTMLElement | undefined;
  onDismiss(): void;
  onClearAll(): void;
}

const GAP = 6;
const MENU_WIDTH = 136;
const MENU_HEIGHT = 52;

/** Below the badge when there is room; the badge sits in the bottom bar, so mostly the menu flips above it. */
export function menuPlacement(anchor: DOMRect, viewport: { width: number; height: number }): CSSProperties {
  const left = Math.max(8, Math.min(anchor.left, viewport.width - MENU_WIDTH - 8));
  const below = anchor.bottom + GAP;
  const fitsBelow = below + MENU_HEIGHT <= viewport.height - 8;
  return fitsBelow
    ? { top: below, left, width: MENU_WIDTH, transformOrigin: "top left" }
    : { bottom: viewport.height - anchor.top + GAP, left, width: MENU_WIDTH, transformOrigin: "bottom left" };
}

/** A small pop-over with one entry; a tap anywhere outside it closes it. */
export function ClearUnreadMenu({ anchor, onDismiss, onClearAll }: ClearUnreadMenuProps) {
  if (!anchor) return null;
  const style = menuPlacement(anchor.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight });
  // Drawn at the top of the page, above the tab bar it hangs from.
  return createPortal(
    // The layer takes the outside tap whole, so it closes the menu without also landing on what lies below.
    <div className="ClearUnreadMenu-layer" onClick={onDismiss}>
      <div className="ClearUnreadMenu-root" role="menu" style={style} onClick={(event) => event.stopPropagation()}>
        <button type="button" role="menuitem" className="ClearUnreadMenu-item" onClick={onClearAll}>
          <IonIcon className="ClearUnreadMenu-icon" icon={checkmarkDoneOutline} aria-hidden="true" />
          一键已读
        </button>
      </div>
    </div>,
    document.body,
  );
}
