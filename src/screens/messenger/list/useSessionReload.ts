import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import type { SessionRecord } from "../../../model";
import { useAccountStore } from "../../../storage/accountStore";
import { firstRowsRead, firstRowsShown, takeFirstRead } from "../../../storage/firstSessions";
import { MessageDatabase } from "../../../storage/messageDatabase";
import { sessionMapOf } from "../../../storage/sessionStore";
import { reloadSessions } from "../../../sync/catchUp/reloadSessions";

/** The newest sessions of one account, read at launch before the whole table. */
export interface FirstSessions {
  openId: string;
  sessions: Record<string, SessionRecord>;
}

export interface SessionReload {
  /** A read of the whole table is still pending. */
  pending: boolean;
  /** Meanwhile, the top of the list as the launch read it; the store's map replaces it once read. */
  first: FirstSessions | undefined;
}

function firstOf(openId: string, rows: SessionRecord[] | undefined): FirstSessions | undefined {
  const sessions = rows && sessionMapOf(rows)[openId];
  return sessions ? { openId, sessions } : undefined;
}

/** After the next frame has been drawn; a hidden page, which draws none, waits a moment instead. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/**
 * Reads the sessions from the team's database when the list is first shown and at every team change.
 * The shell may open the team's database just after this runs, so the read waits for that name. At launch
 * the newest rows read beside the first render are drawn first, and the whole table is read after them.
 */
export function useSessionReload(): SessionReload {
  const currentTeamId = useAccountStore((state) => state.currentTeamId);
  const userId = useAccountStore((state) => state.userInfo.id);
  const [reload, setReload] = useState<SessionReload>(() => {
    const { currentOpenId } = useAccountStore.getState();
    const rows = firstRowsRead(`${userId}-${currentTeamId}`, currentOpenId);
    return { pending: true, first: firstOf(currentOpenId, rows) };
  });
  useEffect(() => {
    let active = true;
    const expected = `${userId}-${currentTeamId}`;
    /** Whether first rows are on screen. */
    const drawFirst = async (): Promise<boolean> => {
      const openId = useAccountStore.getState().currentOpenId;
      const read = takeFirstRead(expected, openId);
      if (!read) return false;
      // Read before the first render: drawn with it.
      if (read.rows) return firstOf(openId, read.rows) !== undefined;
      const first = firstOf(openId, await read.sessions);
      if (!active || !first) return false;
      flushSync(() => setReload({ pending: true, first }));
      return true;
    };
    const run = () => {
      drawFirst()
        .then(async (drawn) => {
          firstRowsShown();
          // The whole table's read takes the thread a while: the first rows are on screen before it.
          if (drawn) await afterPaint();
          await reloadSessions();
        })
        .catch((error: unknown) => console.warn("Reading the sessions failed", error))
        .finally(() => {
          if (active) setReload({ pending: false, first: undefined });
          firstRowsShown();
        });
    };
    setReload((previous) => (previous.pending ? previous : { pending: true, first: undefined }));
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
  return reload;
}
