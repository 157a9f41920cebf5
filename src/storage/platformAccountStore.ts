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

// Fields read as a text, a number or a key; "scopes" and the rest may hold anything.
const SCALAR_FIELDS = ["id", "name", "avatar", "platform", "expiresTime", "parentOpenId"] as const;

/** An object in one of these fields is no value; one that cannot be turned into text would break every reader. */
function withScalarFields(account: PlatformAccount): PlatformAccount {
  const objects = SCALAR_FIELDS.filter((field) => typeof account[field] === "object" && account[field] !== null);
  if (objects.length === 0) return account;
  const copy: Record<string, unknown> = { ...account };
  for (const field of objects) delete copy[field];
  return copy as PlatformAccount;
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
            platformAccountMap[String(account.openId)] = withScalarFields(account);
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
