import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { settleStaleSending } from "../../outgoing/settleStaleSending";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { databaseName } from "./tabPaths";

function settleAfterOpen() {
  settleStaleSending().catch((error: unknown) => console.error("Settling stale replies failed", error));
}

const currentDatabaseName = () => MessageDatabase.name;

/**
 * Starts the live channel and the catch-up once this user's team database is open (never into a database
 * left open by a previous user), and stops them when it goes away. Stale replies are settled after each
 * opening, before the catch-up. The sync code (live channel, frame validation, catch-up) loads after the first
 * screen, which does not need it to show.
 */
export function SyncRunner() {
  const expected = useAccountStore((state) => databaseName(state.userInfo.id, state.currentTeamId));
  const openName = useSyncExternalStore(MessageDatabase.subscribe, currentDatabaseName);
  const started = useRef(false);
  if (expected !== undefined && openName === expected) started.current = true;
  const canStart = started.current;

  useLayoutEffect(() => {
    if (!canStart) return;
    settleAfterOpen();
    // Subscribed before the sync's own listener, so later openings settle first too.
    const stopSettling = MessageDatabase.subscribe(settleAfterOpen);
    let stopSync: (() => void) | undefined;
    let gone = false;
    import("../../sync/syncRunner")
      .then(({ startSync }) => {
        if (!gone) stopSync = startSync();
      })
      .catch((error: unknown) => console.error("Loading the sync code failed", error));
    return () => {
      gone = true;
      stopSync?.();
      stopSettling();
    };
  }, [canStart]);
  return null;
}
