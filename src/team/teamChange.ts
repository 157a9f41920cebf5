import { teamApi } from "../api/teamApi";
import { signOut } from "../api/userApi";
import { useAccountStore } from "../storage/accountStore";
import { MessageDatabase } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useSessionStore } from "../storage/sessionStore";
import { useSyncStateStore } from "../storage/syncStateStore";
import { holdLiveRecords } from "./liveHold";

let latest = 0;

/** Resolves once no catch-up is running. */
async function catchUpIdle(): Promise<void> {
  while (useSyncStateStore.getState().isPullHistory) {
    await new Promise<void>((resolve) => {
      const stop = useSyncStateStore.subscribe((state) => {
        if (state.isPullHistory) return;
        stop();
        resolve();
      });
    });
  }
}

/**
 * Records the team on the server, then empties every store holding the old team's data and sets the new
 * team; the main tabs open its database. A failed request changes nothing. When the user picks another team
 * before an earlier answer came back, only the latest choice is applied.
 */
export async function switchTeam(teamId: number): Promise<void> {
  const mine = ++latest;
  const { userInfo, currentTeamId: previous } = useAccountStore.getState();
  const userId = userInfo.id;
  await teamApi.putTeam(teamId);
  const release = holdLiveRecords();
  // A running catch-up writes to whichever database is open: it finishes into the old team's first.
  await catchUpIdle();
  // A later choice, or a sign-out meanwhile, wins.
  if (mine !== latest || useAccountStore.getState().userInfo.id !== userId) {
    release();
    return;
  }
  const stopWaiting = MessageDatabase.subscribe(() => {
    stopWaiting();
    release();
  });
  useAccountStore.getState().restore();
  usePlatformAccountStore.getState().restore();
  useSessionStore.getState().restore();
  useMessageStore.getState().restore();
  useAccountStore.getState().setCurrentTeamId(teamId);
  if (teamId === previous) refillSameTeam();
}

/**
 * The main tabs reload a team when its id changes; the same team picked again does not change it, so its
 * database is opened anew (which runs the catch-up) and its information fetched again.
 */
function refillSameTeam(): void {
  if (MessageDatabase.name) MessageDatabase.onInit(MessageDatabase.name);
  // A failure has been shown by the HTTP client.
  teamApi.getTeamInfo().catch(() => undefined);
}

/**
 * Signs out locally whatever the server says: without network or with an expired token the user is still
 * signed out. Only the account store is cleared; every team's local data stays on the device.
 */
export async function signOutUser(): Promise<void> {
  await signOut().catch(() => undefined);
  useAccountStore.getState().restoreAll();
}
