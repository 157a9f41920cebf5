import { appState } from "../../platform/appState";
import { network } from "../../platform/network";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { type CatchUpTrigger, createCatchUpTrigger } from "../catchUp/catchUpTrigger";
import { watchConnection } from "./connectionSign";
import { createLiveChannel, type LiveChannel, type LiveSocketConstructor } from "./liveChannel";

/**
 * How long the catch-up after a database opening waits for the live channel: a run begun once the channel
 * carries new records covers the gap alone, so the channel's "ready" needs no second run.
 */
export const LIVE_WAIT_MS = 3_000;

export interface SyncOptions {
  /** Node has no WebSocket of its own; tests pass the ws package's. */
  WebSocketImpl?: LiveSocketConstructor;
  catchUp?: () => Promise<void>;
  /** Where the channel connects; the API base address + "/events" unless given. */
  liveUrl?: () => string;
  /** While true, the channel's records are left out (a team switch holds them). */
  liveRecordsHeld?: () => boolean;
}

export interface SyncHandles {
  channel: LiveChannel;
  trigger: CatchUpTrigger;
}

let lastHandles: SyncHandles | undefined;

/** The channel and trigger of the latest `startSync`, for tests that watch them. */
export function syncHandlesForTests(): SyncHandles | undefined {
  return lastHandles;
}

/**
 * Runs the live channel while a user is signed in and the team's database is open, and the catch-up after
 * each database open and each (re)connection, so nothing sent while the channel was down stays missing.
 */
export function startSync(options: SyncOptions = {}): () => void {
  const WebSocketImpl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as LiveSocketConstructor);
  const trigger = createCatchUpTrigger(options.catchUp);
  const token = () => useAccountStore.getState().userInfo.authorization ?? "";
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  const requestCatchUp = (coveredFrom?: number) => {
    clearTimeout(waitTimer);
    waitTimer = undefined;
    if (token() && MessageDatabase.db) trigger.dispatch({ type: "request", coveredFrom });
  };
  const connection = watchConnection();
  const channel = createLiveChannel({
    WebSocketImpl,
    url: options.liveUrl,
    onReady: requestCatchUp,
    onStatus: connection.onLiveStatus,
    recordsHeld: options.liveRecordsHeld,
  });
  lastHandles = { channel, trigger };

  const follow = () => {
    if (token() && MessageDatabase.db) channel.dispatch({ type: "start", token: token() });
    else channel.dispatch({ type: "stop" });
  };
  const onDatabaseOpened = () => {
    // The server files a connection under the team current at sign-in of the socket: connect anew.
    channel.dispatch({ type: "restart" });
    follow();
    clearTimeout(waitTimer);
    waitTimer = setTimeout(() => requestCatchUp(), LIVE_WAIT_MS);
  };
  const wake = () => channel.dispatch({ type: "wake" });

  const stopDatabase = MessageDatabase.subscribe(onDatabaseOpened);
  const stopAccount = useAccountStore.subscribe((state, previous) => {
    if (state.userInfo.authorization !== previous.userInfo.authorization) follow();
  });
  const stopNetwork = network.onChange((online) => {
    connection.onNetwork(online);
    if (online) wake();
  });
  const stopResume = appState.onAppActive(wake);
  if (MessageDatabase.db) onDatabaseOpened();

  return () => {
    clearTimeout(waitTimer);
    stopDatabase();
    stopAccount();
    stopNetwork();
    stopResume();
    trigger.dispatch({ type: "stop" });
    channel.dispatch({ type: "stop" });
    connection.stop();
  };
}
