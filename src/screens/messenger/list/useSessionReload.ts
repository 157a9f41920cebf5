import { useEffect, useState } from "react";
import { useAccountStore } from "../../../storage/accountStore";
import { MessageDatabase } from "../../../storage/messageDatabase";
import { reloadSessions } from "../../../sync/catchUp/reloadSessions";

/**
 * Reads the sessions from the team's database when the list is first shown and at every team change.
 * The shell may open the team's database just after this runs, so the read waits for that name.
 * Returns whether a read is still pending.
 */
export function useSessionReload(): boolean {
  const currentTeamId = useAccountStore((state) => state.currentTeamId);
  const userId = useAccountStore((state) => state.userInfo.id);
  const [pending, setPending] = useState(true);
  useEffect(() => {
    let active = true;
    const expected = `${userId}-${currentTeamId}`;
    const run = () => {
      reloadSessions()
        .catch((error: unknown) => console.warn("Reading the sessions failed", error))
        .finally(() => {
          if (active) setPending(false);
        });
    };
    setPending(true);
    if (MessageDatabase.db && MessageDatabase.name === expected) {
      run();
      return () => {
        active = false;
      };
    }
    const unsubscribe = MessageDatabase.subscribe((name) => {
      if (name !== expected) return;
      unsubscribe();
      run();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [currentTeamId, userId]);
  return pending;
}
