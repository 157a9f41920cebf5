/*
 * Composes the inbox screen. The outer component supplies the menu state, and the inner one reads
 * the stores and fills the layout with rail, list and drawer. List and drawer share the chosen
 * filter and the open flag through that provider, so both have to stay below it.
 */
import { useCallback } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { Steering } from "../../shell/Steering";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { MessengerSessionList } from "./list/MessengerSessionList";
import { MessengerLayout } from "./MessengerLayout";
import { MessengerSessionMenu } from "./menu/MessengerSessionMenu";
import { MessengerMenuProvider } from "./menuState";
import { MessengerAccountRail } from "./rail/MessengerAccountRail";
import { refreshAccounts } from "./refreshAccounts";

function countKeys(map: object): number {
  return Object.keys(map).length;
}

function MessengerScreen() {
  // Selecting the count, not the map, means a replaced account entry with the same total does not
  // redraw the screen.
  const accountCount = usePlatformAccountStore((state) => countKeys(state.platformAccountMap));
  const isPullHistory = useSyncStateStore((state) => state.isPullHistory);
  const onRefresh = useCallback((done: () => void) => void refreshAccounts(done), []);
  const ios = getPlatformKind() === "ios";
  // The prompt needs both conditions: with 0 accounts while history is being pulled, its slot
  // stays null.
  return (
    <MessengerLayout
      ios={ios}
      onRefresh={onRefresh}
      rail={<MessengerAccountRail />}
      list={<MessengerSessionList />}
      drawer={<MessengerSessionMenu />}
      steering={accountCount === 0 && !isPullHistory ? <Steering top={ios ? "env(safe-area-inset-top)" : 0} /> : null}
    />
  );
}

/** The inbox: account rail, session list, filter drawer and the first-account prompt. */
export default function Messenger() {
  return (
    <MessengerMenuProvider>
      <MessengerScreen />
    </MessengerMenuProvider>
  );
}
