/*
 * Draws the bar above the list in one of two shapes: tabs while the filter is a tab filter,
 * otherwise a chip with the filter's label. It holds no state; taps go out through the callbacks,
 * and the shape changes once the new `menu` comes back in.
 */
import { closeCircle, menuOutline } from "ionicons/icons";
import { MaskIcon } from "../../../ui/MaskIcon";
import { isTabFilter, SessionFilter, SessionFilterLabels } from "../sessionFilter";

export interface SessionListHeaderProps {
  menu: SessionFilter;
  onOpenMenu(): void;
  onSetMenu(menu: SessionFilter): void;
}

/**
 * Has to agree with `isTabFilter`: a filter accepted there but absent here would show tabs with
 * none selected.
 */
const TABS: [SessionFilter, string][] = [
  [SessionFilter.All, "全部"],
  [SessionFilter.Unread, "未读"],
];

/**
 * The chip's button sets All, so a filter chosen in the drawer can be dropped without opening the
 * drawer again.
 */
export function SessionListHeader({ menu, onOpenMenu, onSetMenu }: SessionListHeaderProps) {
  return (
    <div className="SessionListHeader-root">
      <button type="button" className="SessionListHeader-menu" aria-label="消息分组" onClick={onOpenMenu}>
        <MaskIcon src={menuOutline} size={18} />
      </button>
      {isTabFilter(menu) ? (
        <div className="SessionListHeader-tabs" role="tablist">
          {TABS.map(([filter, text]) => (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={menu === filter}
              className={
                menu === filter ? "SessionListHeader-tab SessionListHeader-tab-current" : "SessionListHeader-tab"
              }
              onClick={() => onSetMenu(filter)}
            >
              {text}
            </button>
          ))}
        </div>
      ) : (
        <span className="SessionListHeader-chip">
          <span>{SessionFilterLabels[menu]}</span>
          <button
            type="button"
            className="SessionListHeader-chipDelete"
            aria-label="清除筛选"
            onClick={() => onSetMenu(SessionFilter.All)}
          >
            <MaskIcon src={closeCircle} size={16} />
          </button>
        </span>
      )}
    </div>
  );
}
