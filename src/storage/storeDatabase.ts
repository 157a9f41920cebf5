import { Dexie, type Table } from "dexie";

export interface StoreRow {
  cache: string;
  value: string;
}

/** The small database "store" that keeps the open chat's message list across restarts. */
export class StoreDatabase extends Dexie {
  message!: Table<StoreRow, string>;
  session!: Table<StoreRow, string>;

  constructor() {
    super("store");
    this.version(1).stores({ message: "&cache", session: "&cache" });
  }
}

let storeDb: StoreDatabase | undefined;

export function getStoreDatabase(): StoreDatabase {
  storeDb ??= new StoreDatabase();
  return storeDb;
}
