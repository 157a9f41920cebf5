/*
 * Folds the network state and the live channel's status into one connection sign for the sync
 * state store: each handler records its input and republishes, and the store is written only when
 * the sign changes.
 */
import { network } from "../../platform/network";
import { type ConnectionState, useSyncStateStore } from "../../storage/syncStateStore";
import { LiveStatus } from "./liveChannel";

const RECONNECTING = new Set([LiveStatus.Connecting, LiveStatus.Authenticating, LiveStatus.Waiting]);

/** Keeps the connection sign of the sync state in step with the network and the live channel. */
export function watchConnection() {
  let online = network.isOnline();
  let live = LiveStatus.Idle;
  const publish = () => {
    // Being offline outranks the channel. Idle, Open and Unauthorized all show as "online", since
    // none of them is in the reconnecting set.
    const state: ConnectionState = !online ? "offline" : RECONNECTING.has(live) ? "connecting" : "online";
    const store = useSyncStateStore.getState();
    if (store.connection !== state) store.setConnection(state);
  };
  publish();
  return {
    onLiveStatus(status: LiveStatus) {
      live = status;
      publish();
    },
    onNetwork(next: boolean) {
      online = next;
      publish();
    },
    stop() {
      useSyncStateStore.getState().setConnection("online");
    },
  };
}
