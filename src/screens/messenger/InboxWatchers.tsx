import { useMemo } from "react";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { accountTotals, totalOfAccounts } from "./accountRailRules";
import { useUnreadBadge } from "./rail/useUnreadBadge";
import { useFrameSessionMap } from "./sessionFrame";
import { useRedirectRule } from "./useRedirectRule";

const wholeMap = <T,>(map: T) => map;

/**
 * The inbox's rules that must act whichever tab is shown: the unread total for the tab and app-icon badges,
 * and the redirect to the accounts screen. Mounted by the main tabs, so a start on another tab runs them too.
 */
export function InboxWatchers() {
  const platformAccountMap = usePlatformAccountStore((state) => state.platformAccountMap);
  const isPullHistory = useSyncStateStore((state) => state.isPullHistory);
  const sessionMap = useFrameSessionMap(wholeMap);
  const accounts = useMemo(() => Object.values(platformAccountMap), [platformAccountMap]);
  // Per-account sums are cached by session object, so the rail computing the same totals costs nothing more.
  const total = useMemo(() => totalOfAccounts(accounts, accountTotals(sessionMap)), [accounts, sessionMap]);
  useUnreadBadge(total);
  useRedirectRule(accounts.length, isPullHistory);
  return null;
}
