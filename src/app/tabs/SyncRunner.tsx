import { useLayoutEffect } from "react";
import { settleStaleSending } from "../../outgoing/settleStaleSending";
import { MessageDatabase } from "../../storage/messageDatabase";
import { startSync } from "../../sync/syncRunner";

function settleAfterOpen() {
  settleStaleSending().catch((error: unknown) => console.error("Settling stale replies failed", error));
}

/**
 * Drawn before MainTabs, so its listeners are in place when MainTabs opens the team database: stale replies
 * are settled first, then the live channel and the catch-up start.
 */
export function SyncRunner() {
  useLayoutEffect(() => {
    const stopSettling = MessageDatabase.subscribe(settleAfterOpen);
    const stopSync = startSync();
    return () => {
      stopSync();
      stopSettling();
    };
  }, []);
  return null;
}
