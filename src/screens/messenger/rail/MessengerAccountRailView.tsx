import { useCallback } from "react";
import type { PlatformAccount } from "../../../model";
import { FixedHeightList } from "../../../ui/FixedHeightList";
import { useRemPx } from "../../../ui/useRemPx";
import { MessengerAccountHeader } from "./MessengerAccountHeader";
import { MessengerAccountItem } from "./MessengerAccountItem";
import "./accountRail.css";

export interface RailEntry {
  account: PlatformAccount;
  unread: number;
  disabled: boolean;
  label: string | undefined;
}

export interface MessengerAccountRailViewProps {
  userAvatar?: string;
  userName?: string;
  entries: RailEntry[];
  currentOpenId: string;
  onSelect(openId: string): void;
  onSearch(): void;
}

const entryKey = (_index: number, entry: RailEntry) => entry.account.openId;

export function MessengerAccountRailView(props: MessengerAccountRailViewProps) {
  const { userAvatar, userName, entries, currentOpenId, onSelect, onSearch } = props;
  const rowHeight = useRemPx(5.5625);
  const renderItem = useCallback(
    (_index: number, entry: RailEntry) => (
      <MessengerAccountItem
        account={entry.account}
        unread={entry.unread}
        disabled={entry.disabled}
        label={entry.label}
        selected={entry.account.openId === currentOpenId}
        onSelect={onSelect}
      />
    ),
    [currentOpenId, onSelect],
  );
  return (
    <nav className="MessengerAccountRail-root" aria-label="媒体账号">
      <MessengerAccountHeader avatar={userAvatar} name={userName} onSearch={onSearch} />
      <FixedHeightList
        className="MessengerAccountRail-list"
        items={entries}
        renderItem={renderItem}
        itemKey={entryKey}
        itemHeight={rowHeight}
        footerHeight={100}
      />
    </nav>
  );
}
