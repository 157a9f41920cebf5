/*
 * Lays accounts out in rows of two and works out each cell's state from the one `now` it is given,
 * so both cells of a row and all rows are judged at the same moment.
 */
import type { PlatformAccount } from "../../model";
import { AccountCell } from "./AccountCell";
import { accountRows } from "./accountFilter";
import { accountState } from "./accountStateLine";

/**
 * A row is keyed by its left account's `openId`, so those must differ. Three accounts give two
 * rows, the second ending in an empty filler cell.
 */
export function AccountGrid({ accounts, now }: { accounts: readonly PlatformAccount[]; now: number }) {
  return (
    <div className="AccountGrid-root" role="list">
      {accountRows(accounts).map(([left, right]) => (
        <div className="AccountGrid-row" role="listitem" key={String(left.openId)}>
          <AccountCell account={left} state={accountState(left, now)} />
          {right ? (
            <AccountCell account={right} state={accountState(right, now)} />
          ) : (
            <div className="AccountGrid-empty" aria-hidden />
          )}
        </div>
      ))}
    </div>
  );
}
