/*
 * Draws one account as an avatar with its platform icon, a name and a state line. The state
 * arrives already worked out, so the cell reads no clock and, being memoized, is skipped while
 * both props stay the same.
 */
import { memo } from "react";
import type { PlatformAccount } from "../../model";
import { asText } from "../../model/fieldRules";
import { MessengerAvatar } from "../../ui/MessengerAvatar";
import { accountAvatar, accountPlatformIcon } from "../../ui/platformIcons";
import { type AccountState, accountStateTexts } from "./accountStateLine";

export const AccountCell = memo(function AccountCell({
  account,
  state,
}: {
  account: PlatformAccount;
  /**
   * Picks both the class suffix and the text; "unbound" is the one state drawn without the dot.
   */
  state: AccountState;
}) {
  return (
    <div className="AccountCell-root" data-account-id={String(account.id)}>
      <MessengerAvatar src={accountAvatar(account)} size={44} platformIcon={accountPlatformIcon(account)} />
      <div className="AccountCell-text">
        <bdi className="AccountCell-name">{asText(account.name) ?? ""}</bdi>
        <span className={`AccountCell-state AccountCell-${state}`}>
          {state === "unbound" ? null : <span className="AccountCell-dot" aria-hidden />}
          {accountStateTexts[state]}
        </span>
      </div>
    </div>
  );
});
