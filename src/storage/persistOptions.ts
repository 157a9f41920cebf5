import type { PersistOptions, PersistStorage } from "zustand/middleware";

export const PERSIST_VERSION = 0;

type Data<S> = Partial<S>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Persistence of a store's data fields as {state, version: 0}. A stored state is laid over the initial data field
 * by field; a field already changed before an asynchronous restore arrived keeps the newer value.
 */
export function persistOptions<S extends object>(
  name: string,
  storage: PersistStorage<Data<S>> | undefined,
  initialData: Data<S>,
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
        if (Object.hasOwn(persisted, key) && current[key] === initialData[key]) {
          merged[key] = persisted[key as string] as S[keyof S];
        }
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
