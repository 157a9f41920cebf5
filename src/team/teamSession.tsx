import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { teamApi } from "../api/teamApi";
import { useAccountStore } from "../storage/accountStore";
import { afterFirstRows } from "../storage/firstSessions";
import { databaseName, MessageDatabase } from "../storage/messageDatabase";
import { liveRecordsHeld } from "./liveHold";

export { databaseName };

const currentDatabaseName = () => MessageDatabase.name;

/** The signed-in user's team database, and whether it has been open once since the caller mounted. */
function useTeamDatabaseName(): { expected: string | undefined; openedOnce: boolean } {
  const expected = useAccountStore((state) => databaseName(state.userInfo.id, state.currentTeamId));
  const openName = useSyncExternalStore(MessageDatabase.subscribe, currentDatabaseName);
  const opened = useRef(false);
  if (expected !== undefined && openName === expected) opened.current = true;
  return { expected, openedOnce: opened.current };
}

/**
 * Each time the current team takes a value: refresh the team information and open "<userId>-<teamId>" (at
 * launch it is open already). Returns whether the screens may render: after this team's database has been opened once, the screens
 * stay while the user changes team.
 */
export function useTeamDatabase(): boolean {
  const { expected, openedOnce } = useTeamDatabaseName();

  // A layout effect, so the database is open before any screen's effects query it.
  useLayoutEffect(() => {
    if (!expected) return;
    if (!MessageDatabase.claimLaunchOpening(expected)) MessageDatabase.onInit(expected);
    let gone = false;
    // At launch after the inbox's first rows. A failure has been shown by the HTTP client; teams and teamInfo
    // stay as they were.
    void afterFirstRows().then(() => {
      if (!gone) teamApi.getTeamInfo().catch(() => undefined);
    });
    return () => {
      gone = true;
    };
  }, [expected]);

  return openedOnce || expected === undefined;
}

/**
 * Starts the live channel and the catch-up once this user's team database is open (never into a database
 * left open by a previous user), and stops them when it goes away. Stale replies are settled after each
 * opening, before the catch-up. The sync code (live channel, frame validation, catch-up) loads after the first
 * screen, which does not need it to show.
 */
export function SyncRunner() {
  const canStart = useTeamDatabaseName().openedOnce;

  useLayoutEffect(() => {
    if (!canStart) return;
    let stopSync: (() => void) | undefined;
    let stopSettling: (() => void) | undefined;
    let gone = false;
    // At launch the inbox's first rows come first; the sweep and the sync follow in the next idle moment.
    const begin = async () => {
      // The sweep's code, like the sync's, is not on the first screen.
      const { settleStaleSending } = await import("../outgoing/settleStaleSending");
      if (gone) return;
      const settle = () => {
        settleStaleSending().catch((error: unknown) => console.error("Settling stale replies failed", error));
      };
      settle();
      // Subscribed before the sync's own listener, so later openings settle first too.
      stopSettling = MessageDatabase.subscribe(settle);
      const { startSync } = await import("../sync/live/syncRunner");
      if (!gone) stopSync = startSync({ liveRecordsHeld });
    };
    afterFirstRows()
      .then(begin)
      .catch((error: unknown) => console.error("Loading the sync code failed", error));
    return () => {
      gone = true;
      stopSync?.();
      stopSettling?.();
    };
  }, [canStart]);
  return null;
}
