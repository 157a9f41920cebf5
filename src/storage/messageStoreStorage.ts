import type { StateStorage } from "zustand/middleware";
import { getStoreDatabase } from "./storeDatabase";

/** Persisted stores by name, as rows {cache, value} of table message in database "store". */
export const messageStoreStorage: StateStorage<Promise<void>> = {
  async getItem(name) {
    const row = await getStoreDatabase().message.where("cache").equals(name).first();
    return row?.value ?? null;
  },
  async setItem(name, value) {
    // Written without waiting; the next change writes the whole state again.
    try {
      await getStoreDatabase().message.put({ cache: name, value });
    } catch (error) {
      console.error(`Writing ${name} failed`, error);
    }
  },
  async removeItem(name) {
    await getStoreDatabase().message.where("cache").equals(name).delete();
  },
};
