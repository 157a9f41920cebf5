import { Dexie, type Table } from "dexie";

export interface StoreRow {
  cache: string;
  value: string;
}

/** The small database "store" that keeps the open chat's message list across restarts. */
export class StoreDatabase extends Dexie {
  message!: Table<StoreRow, string>;

  constructor() {
    super("store");
    this.version(1).stores({ message: "&cache", session: "&cache" });
    // Nothing ever kept sessions here.
    this.version(2).stores({ session: null });
  }
}

let storeDb: StoreDatabase | undefined;

export function getStoreDatabase(): StoreDatabase {
  storeDb ??= new StoreDatabase();
  return storeDb;
}
