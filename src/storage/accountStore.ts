/*
 * Keeps the signed-in user, the team, the team list and the selected ids in one zustand store,
 * persisted through `keyValueStorage` under "account-store". Setters that accept a function
 * resolve it inside `set`, against the state at that moment. The selected team id exists twice, on
 * the user and at the top level: `setUserInfo` copies the user's value up, while
 * `setCurrentTeamId` changes only the top-level one. Every data field also has a reader in the
 * persist options, so a new field needs an entry there and in `initialData`.
 */
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { keyValueStorage } from "../platform/keyValueStorage";
import { persistOptions } from "./persistOptions";
import { plainRecord, storedList, storedNumber, storedText } from "./storedStateReaders";

export interface UserInfo {
  id?: number;
  authorization?: string;
  currentTeamId?: number;
  avatar?: string;
  name?: string;
  phone?: string;
  [k: string]: unknown;
}

export interface TeamInfo {
  id?: number;
  name?: string;
  avatar?: string;
  [k: string]: unknown;
}

export interface Team {
  id: number;
  name: string;
  avatar?: string;
}

/**
 * A function is called, not stored, so T must not itself be a function type.
 */
type ValueOrUpdate<T> = T | ((previous: T) => T);

export interface AccountData {
  userInfo: UserInfo;
  teamInfo: TeamInfo;
  teams: Team[];
  currentTeamId: number;
  currentOpenId: string;
}

export interface AccountState extends AccountData {
  setUserInfo(value: ValueOrUpdate<UserInfo>): void;
  setTeamInfo(value: ValueOrUpdate<TeamInfo>): void;
  setCurrentOpenId(openId: string): void;
  setCurrentTeamId(teamId: number): void;
  setTeams(teams: Team[]): void;
  /** Sign-out: everything but the team list. */
  restoreAll(): void;
  /** Team switch: keeps the user and the team list. */
  restore(): void;
}

/**
 * -1 is truthy, so test for this constant and not for a falsy id.
 */
export const NO_TEAM = -1;

const resolve = <T>(value: ValueOrUpdate<T>, previous: T): T =>
  typeof value === "function" ? (value as (previous: T) => T)(previous) : value;

/** A fresh store instance over the key-value storage; the app uses the one `useAccountStore`. */
export function createAccountStore() {
  const initialData: AccountData = { userInfo: {}, teamInfo: {}, teams: [], currentTeamId: NO_TEAM, currentOpenId: "" };
  return create<AccountState>()(
    persist(
      (set) => ({
        ...initialData,
        setUserInfo: (value) =>
          set((state) => {
            // An updater may return null or undefined; the empty object keeps the next line from
            // throwing.
            const userInfo = resolve(value, state.userInfo) ?? {};
            // The user decides the selection: `{ id: 7 }` gives -1 even if team 3 was selected
            // before. An id of 0 is kept, as `??` replaces only null and undefined.
            return { userInfo, currentTeamId: userInfo.currentTeamId ?? NO_TEAM };
          }),
        setTeamInfo: (value) => set((state) => ({ teamInfo: resolve(value, state.teamInfo) ?? {} })),
        setCurrentOpenId: (currentOpenId) => set({ currentOpenId }),
        setCurrentTeamId: (currentTeamId) => set({ currentTeamId }),
        setTeams: (teams) => set({ teams }),
        // `set` merges shallowly, so `teams` survives by being left out.
        restoreAll: () => set({ userInfo: {}, teamInfo: {}, currentOpenId: "", currentTeamId: NO_TEAM }),
        restore: () => set({ teamInfo: {}, currentOpenId: "", currentTeamId: NO_TEAM }),
      }),
      persistOptions<AccountState>(
        "account-store",
        createJSONStorage(() => keyValueStorage),
        initialData,
        {
          userInfo: plainRecord,
          teamInfo: plainRecord,
          teams: storedList,
          currentTeamId: storedNumber,
          currentOpenId: storedText,
        },
      ),
    ),
  );
}

export const useAccountStore = createAccountStore();
