import { create } from "zustand";

export interface SyncStateState {
  /** True while the history catch-up runs; the inbox holds back its first-account prompt meanwhile. */
  isPullHistory: boolean;
  setIsPullHistory(value: boolean): void;
}

export const useSyncStateStore = create<SyncStateState>()((set) => ({
  isPullHistory: false,
  setIsPullHistory: (isPullHistory) => set({ isPullHistory }),
}));
