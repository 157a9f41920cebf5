export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

let backing: KeyValueStorage | undefined;

function resolveBacking(): KeyValueStorage {
  if (backing) return backing;
  try {
    // Reading localStorage itself throws where the browser denies storage.
    if (typeof window !== "undefined" && window.localStorage) backing = window.localStorage;
  } catch {
    backing = undefined;
  }
  backing ??= memoryStorage();
  return backing;
}

/** The app's private synchronous storage: the page's localStorage, or memory where there is none (Node). */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => resolveBacking().getItem(key),
  setItem: (key, value) => {
    try {
      resolveBacking().setItem(key, value);
    } catch (error) {
      // A full or denied storage must not break the action that wrote; the next change writes again.
      console.error("Writing to local storage failed", key, (error as Error)?.name);
    }
  },
  removeItem: (key) => resolveBacking().removeItem(key),
};
