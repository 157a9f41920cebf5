import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { teamApi } from "../../api/teamApi";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { databaseName } from "./tabPaths";

const currentDatabaseName = () => MessageDatabase.name;

/**
 * Each time the current team takes a value: refresh the team information and open "<userId>-<teamId>".
 * Returns whether the screens may render: after this team's database has been opened once, the screens
 * stay while the user changes team.
 */
export function useTeamDatabase(): boolean {
  const userId = useAccountStore((state) => state.userInfo.id);
  const teamId = useAccountStore((state) => state.currentTeamId);
  const expected = databaseName(userId, teamId);
  const openName = useSyncExternalStore(MessageDatabase.subscribe, currentDatabaseName);
  const opened = useRef(false);

  // A layout effect, so the database is open before any screen's effects query it.
  useLayoutEffect(() => {
    if (!expected) return;
    // A failure has been shown by the HTTP client; teams and teamInfo stay as they were.
    teamApi.getTeamInfo().catch(() => undefined);
    MessageDatabase.onInit(expected);
  }, [expected]);

  if (expected !== undefined && openName === expected) opened.current = true;
  return opened.current || expected === undefined;
}
