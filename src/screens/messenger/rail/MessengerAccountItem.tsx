import { memo } from "react";
import type { PlatformAccount } from "../../../model";
import { MessengerAvatar } from "../../../ui/MessengerAvatar";
import { accountAvatar, accountPlatformIcon } from "../../../ui/platformIcons";

export interface MessengerAccountItemProps {
  account: PlatformAccount;
  unread: number;
  selected: boolean;
  disabled: boolean;
  label: string | undefined;
  onSelect(openId: string): void;
}

export const MessengerAccountItem = memo(function MessengerAccountItem(props: MessengerAccountItemProps) {
  const { account, unread, selected, disabled, label, onSelect } = props;
  const name = account.name;
  const classes = ["MessengerAccountItem-root"];
  if (selected) classes.push("MessengerAccountItem-selected");
  if (disabled) classes.push("MessengerAccountItem-disabled");
  return (
    <button
      type="button"
      className={classes.join(" ")}
      disabled={disabled}
      aria-pressed={selected}
      data-open-id={account.openId}
      onClick={() => onSelect(account.openId)}
    >
      <span className="MessengerAccountItem-avatar">
        <MessengerAvatar
          src={accountAvatar(account)}
          name={name}
          size={50}
          badge={unread}
          platformIcon={accountPlatformIcon(account)}
        />
      </span>
      <bdi className="MessengerAccountItem-name">{name}</bdi>
      {label ? <span className="MessengerAccountItem-label">{label}</span> : null}
    </button>
  );
});
