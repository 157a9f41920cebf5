/*
 * Connects the stores to the account screen. Accounts come from the platform account store, groups
 * are fetched for the current team, and the filter hook holds choice, search and drawer.
 * `visibleAccounts` combines accounts, choice and search, and its result goes to the view along
 * with the clock. The view's callbacks are the filter hook's own functions, so a tap changes state
 * there and renders this page again.
 */
import { useMemo } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { Steering } from "../../shell/Steering";
import { useAccountStore } from "../../storage/accountStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useExpiryClock } from "../../ui/useExpiryClock";
import { AccountPageView } from "./AccountPageView";
import { visibleAccounts } from "./accountFilter";
import { useAccountFilters } from "./useAccountFilters";
import { useAccountGroups } from "./useAccountGroups";

/** The team's connected accounts, narrowed by platform, group or name; each team starts afresh. */
export default function AccountPage() {
  // The groups and the choice made among them belong to the team: a switch asks again and forgets the choice.
  const teamId = useAccountStore((state) => state.currentTeamId);
  const accountMap = usePlatformAccountStore((state) => state.platformAccountMap);
  // `Object.values` builds a new array on each call; keeping one until the map changes spares the
  // filtering below on unrelated renders.
  const accounts = useMemo(() => Object.values(accountMap), [accountMap]);
  // The clock gets the full list, so narrowing the screen does not change what it is given.
  const now = useExpiryClock(accounts);
  const groups = useAccountGroups(teamId);
  const filters = useAccountFilters(groups, teamId);
  const shown = useMemo(
    () => visibleAccounts(accounts, filters.choice, filters.search),
    [accounts, filters.choice, filters.search],
  );
  // Taken before narrowing: a filter that matches nothing must not remove the search button or
  // bring up `Steering`.
  const hasAccounts = accounts.length > 0;
  return (
    <AccountPageView
      hasAccounts={hasAccounts}
      accounts={shown}
      now={now}
      platformText={filters.platformText}
      groupText={filters.groupText}
      search={filters.search}
      drawer={filters.drawer}
      onOpenDrawer={filters.openDrawer}
      onCloseDrawer={filters.closeDrawer}
      onStartSearch={filters.startSearch}
      onLeaveSearch={filters.leaveSearch}
      onCancelSearch={filters.cancelSearch}
      onText={filters.setText}
      steering={hasAccounts ? null : <Steering top={getPlatformKind() === "ios" ? "env(safe-area-inset-top)" : 0} />}
    />
  );
}
