import { useIonRouter } from "@ionic/react";
import { useCallback, useMemo } from "react";
import { haptics } from "../../../platform/haptics";
import { useAccountStore } from "../../../storage/accountStore";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";
import { useExpiryClock } from "../../../ui/useExpiryClock";
import { accountStatusLabel, accountTotals, isExpired, orderAccounts } from "../accountRailRules";
import { useFrameSessionMap } from "../sessionFrame";
import { MessengerAccountRailView, type RailEntry } from "./MessengerAccountRailView";
import { useAccountChoice } from "./useAccountChoice";

const wholeMap = <T,>(map: T) => map;

export function MessengerAccountRail() {
  const router = useIonRouter();
  const platformAccountMap = usePlatformAccountStore((state) => state.platformAccountMap);
  const currentOpenId = useAccountStore((state) => state.currentOpenId);
  const userAvatar = useAccountStore((state) => state.userInfo.avatar);
  const userName = useAccountStore((state) => state.userInfo.name);
  const sessionMap = useFrameSessionMap(wholeMap);

  const accounts = useMemo(() => Object.values(platformAccountMap), [platformAccountMap]);
  const totals = useMemo(() => accountTotals(sessionMap), [sessionMap]);
  const expiryClock = useExpiryClock(accounts);

  const entries = useMemo<RailEntry[]>(() => {
    const now = Math.max(expiryClock, Date.now());
    return orderAccounts(accounts, totals).map((account) => ({
      account,
      unread: totals[account.openId]?.unread ?? 0,
      disabled: isExpired(account, now),
      label: accountStatusLabel(account, now),
    }));
  }, [accounts, totals, expiryClock]);

  useAccountChoice(entries, currentOpenId);

  const onSelect = useCallback((openId: string) => {
    void haptics.impactLight();
    useAccountStore.getState().setCurrentOpenId(openId);
  }, []);
  const onSearch = useCallback(() => router.push("/search"), [router]);

  return (
    <MessengerAccountRailView
      userAvatar={userAvatar}
      userName={userName}
      entries={entries}
      currentOpenId={currentOpenId}
      onSelect={onSelect}
      onSearch={onSearch}
    />
  );
}
