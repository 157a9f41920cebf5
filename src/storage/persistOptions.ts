import type { PersistOptions, PersistStorage } from "zustand/middleware";

export const PERSIST_VERSION = 0;

type Data<S> = Partial<S>;

/** Per stored field: the value as the store can use it, or undefined to keep the initial one. */
export type RestoreReaders<S> = { [K in keyof S]?: (stored: unknown) => S[K] | undefined };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Persistence of a store's data fields as {state, version: 0}. A stored state is laid over the initial data field
 * by field; a field already changed before an asynchronous restore arrived keeps the newer value. A stored field
 * is read like any outside data: what its reader cannot use leaves the initial value.
 */
export function persistOptions<S extends object>(
  name: string,
  storage: PersistStorage<Data<S>> | undefined,
  initialData: Data<S>,
  readers: RestoreReaders<S> = {},
): PersistOptions<S, Data<S>> {
  const keys = Object.keys(initialData) as (keyof S)[];
  return {
    name,
    storage,
    version: PERSIST_VERSION,
    partialize: (state) => {
      const data: Data<S> = {};
      for (const key of keys) data[key] = state[key];
      return data;
    },
    merge: (persisted, current) => {
      if (!isPlainObject(persisted)) return current;
      const merged = { ...current };
      for (const key of keys) {
        if (!Object.hasOwn(persisted, key) || current[key] !== initialData[key]) continue;
        const read = readers[key];
        const value = read ? read(persisted[key as string]) : (persisted[key as string] as S[keyof S]);
        if (value === undefined)
          console.warn(`Restoring ${name}: stored ${String(key)} not usable, kept the initial one`);
        else merged[key] = value;
      }
      return merged;
    },
    migrate: (_state, version) => {
      throw new Error(`${name}: no migration of the stored state from version ${version} to ${PERSIST_VERSION}`);
    },
    onRehydrateStorage: () => (_state, error) => {
      if (!error) return;
      // A parse error quotes the stored text, which may hold the sign-in token: log only its kind.
      const reason = error instanceof SyntaxError ? "the stored entry is not valid JSON" : String(error);
      console.error(`Restoring ${name} failed; keeping the initial data: ${reason}`);
    },
  };
}
