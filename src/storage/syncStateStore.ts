import { create } from "zustand";

/** What the connection sign says: nothing while online, else why nothing new may arrive. */
export type ConnectionState = "online" | "offline" | "connecting";

export interface CatchUpProgress {
  /** Records of the message phase ingested so far. */
  done: number;
  total: number;
}

export interface SyncStateState {
  /** True while the history catch-up runs; the inbox holds back its first-account prompt meanwhile. */
  isPullHistory: boolean;
  connection: ConnectionState;
  /** Set during a long catch-up's message phase only. */
  catchUpProgress: CatchUpProgress | undefined;
  setIsPullHistory(value: boolean): void;
  setConnection(value: ConnectionState): void;
  setCatchUpProgress(value: CatchUpProgress | undefined): void;
}

export const useSyncStateStore = create<SyncStateState>()((set) => ({
  isPullHistory: false,
  connection: "online",
  catchUpProgress: undefined,
  setIsPullHistory: (isPullHistory) => set({ isPullHistory }),
  setConnection: (connection) => set({ connection }),
  setCatchUpProgress: (catchUpProgress) => set({ catchUpProgress }),
}));
