import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import type { PlatformAccount } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { persistOptions } from "./persistOptions";
import { isPlainKey } from "./plainKey";

export interface PlatformAccountData {
  platformAccountMap: Record<string, PlatformAccount>;
}

export interface PlatformAccountState extends PlatformAccountData {
  /** Replaces the whole map; of two accounts with one openId the later wins. */
  setPlatformAccounts(list: PlatformAccount[]): void;
  restore(): void;
}

export function createPlatformAccountStore() {
  const initialData: PlatformAccountData = { platformAccountMap: {} };
  return create<PlatformAccountState>()(
    persist(
      (set) => ({
        ...initialData,
        setPlatformAccounts: (list) => {
          const platformAccountMap: Record<string, PlatformAccount> = {};
          for (const account of list) {
            // The server's list may hold entries the map cannot take; they are left out.
            if (typeof account !== "object" || account === null || !isPlainKey(account.openId)) continue;
            platformAccountMap[String(account.openId)] = account;
          }
          set({ platformAccountMap });
        },
        restore: () => set({ platformAccountMap: {} }),
      }),
      persistOptions<PlatformAccountState>(
        "platformAccount-store",
        createJSONStorage(() => keyValueStorage),
        initialData,
      ),
    ),
  );
}

export const usePlatformAccountStore = createPlatformAccountStore();
