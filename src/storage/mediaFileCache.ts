import { Dexie, type Table } from "dexie";

/** One downloaded WeChat media file, keyed by the message's XML text. */
export interface MediaFileEntry {
  key: string;
  /** The bytes as downloaded; kept as a buffer, which every IndexedDB stores (some mishandle Blobs). */
  file: ArrayBuffer;
  type: string;
}

/**
 * Downloaded media outlive team and account changes, so they get a database of their own rather than a
 * table of the team's.
 */
export class MediaFileCacheDatabase extends Dexie {
  media!: Table<MediaFileEntry, string>;

  constructor() {
    super("mediaFileCache");
    this.version(1).stores({ media: "&key" });
  }
}

let cacheDb: MediaFileCacheDatabase | undefined;

function database(): MediaFileCacheDatabase {
  cacheDb ??= new MediaFileCacheDatabase();
  return cacheDb;
}

export const mediaFileCache = {
  get(key: string): Promise<MediaFileEntry | undefined> {
    return database().media.get(key);
  },
  async add(entry: MediaFileEntry): Promise<void> {
    // Two bubbles of one file may finish together; the later copy simply replaces the first.
    await database().media.put(entry);
  },
};

/** Tests: drop the handle (the next use reopens the stored cache), or delete the cache as well. */
export async function closeMediaFileCacheForTests({ erase = false } = {}): Promise<void> {
  if (erase) await database().delete();
  else cacheDb?.close();
  cacheDb = undefined;
}
