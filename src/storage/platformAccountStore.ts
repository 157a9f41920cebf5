/*
 * Holds the platform accounts by `openId` and persists the map through `keyValueStorage`. Accounts
 * enter by two ways, each with its own reader: a new list passes `readPlatformAccount`, a stored
 * map passes `storedAccountMap` while the store is created.
 */
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { keepUsable, type PlatformAccount, readPlatformAccount } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { persistOptions } from "./persistOptions";
import { storedAccountMap } from "./storedStateReaders";

export interface PlatformAccountData {
  platformAccountMap: Record<string, PlatformAccount>;
}

export interface PlatformAccountState extends PlatformAccountData {
  /** Replaces the whole map; of two accounts with one openId the later wins. */
  setPlatformAccounts(list: PlatformAccount[]): void;
  /**
   * Empties the map; it does not reload the stored one, and the empty map is persisted in its
   * turn.
   */
  restore(): void;
}

export function createPlatformAccountStore() {
  // `merge` compares the current map with this one by reference, so the state must start from this
  // same object or nothing stored would be restored.
  const initialData: PlatformAccountData = { platformAccountMap: {} };
  return create<PlatformAccountState>()(
    persist(
      (set) => ({
        ...initialData,
        setPlatformAccounts: (list) => {
          const platformAccountMap: Record<string, PlatformAccount> = {};
          for (const account of keepUsable(list, readPlatformAccount, "Platform account")) {
            platformAccountMap[account.openId] = account;
          }
          set({ platformAccountMap });
        },
        restore: () => set({ platformAccountMap: {} }),
      }),
      persistOptions<PlatformAccountState>(
        "platformAccount-store",
        createJSONStorage(() => keyValueStorage),
        initialData,
        { platformAccountMap: storedAccountMap },
      ),
    ),
  );
}

export const usePlatformAccountStore = createPlatformAccountStore();
