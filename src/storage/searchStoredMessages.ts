import type { MessageRecord } from "../model";
import { type LumiqoDatabase, requireDb } from "./messageDatabase";
import { fallbackSource } from "./searchFallback";
import { buildSearchIndex, pendingWork } from "./searchIndexBuilder";
import { GRAM_SEPARATOR, matchedField, type SearchedField, searchNeedle, textPairs } from "./searchText";

export interface SearchHit {
  record: MessageRecord;
  /** The content field that holds the keyword. */
  field: SearchedField;
}

export type SearchMode = "index" | "scan" | "fallback" | "none";

export interface MessageSearch {
  readonly needle: string;
  /** How this search reads: the index, a scan for a one-unit keyword, or the windowed scan while indexing. */
  readonly mode: SearchMode;
  readonly done: boolean;
  /** The next hits, newest first, none twice. */
  next(limit?: number): Promise<SearchHit[]>;
}

/** A walk newest first over index entries (or record times), resumable from the last entry it consumed. */
interface Walk {
  /** Up to `size` (entry, record) pairs from the newest side of what is not consumed yet. */
  chunk(size: number): Promise<{ entry: unknown; record: MessageRecord | undefined }[]>;
  consume(entry: unknown): void;
}

// Pending writes up to this many are indexed before answering; more and the search reads the table meanwhile.
const DRAIN_LIMIT = 1000;
const PAGE = 50;
const FIRST_CHUNK = 64;
const MAX_CHUNK = 1024;

function entryWalk(
  read: (upper: unknown, inclusive: boolean, skip: number, size: number) => ReturnType<Walk["chunk"]>,
  top: unknown,
): Walk {
  let upper = top;
  let inclusive = false;
  // How many entries equal to `upper` were consumed already (they come in a fixed order).
  let skip = 0;
  return {
    chunk: (size) => read(upper, inclusive, skip, size),
    consume(entry) {
      if (inclusive && entry === upper) skip++;
      else {
        upper = entry;
        inclusive = true;
        skip = 1;
      }
    },
  };
}

function indexWalk(db: LumiqoDatabase, pair: string): Walk {
  const lower = pair + GRAM_SEPARATOR;
  return entryWalk(
    (upper, inclusive, skip, size) =>
      db.transaction("r", [db.message, db.searchIndex], async () => {
        const found: { entry: unknown; key: [string, string] }[] = [];
        await db.searchIndex
          .where("grams")
          .between(lower, upper, true, inclusive)
          .reverse()
          .offset(skip)
          .limit(size)
          .eachKey((entry, cursor) => {
            found.push({ entry, key: cursor.primaryKey as [string, string] });
          });
        const records = await db.message.bulkGet(found.map((item) => item.key));
        return found.map((item, i) => ({ entry: item.entry, record: records[i] }));
      }),
    `${pair}\u0001`,
  );
}

function timeWalk(db: LumiqoDatabase): Walk {
  return entryWalk(async (upper, inclusive, skip, size) => {
    const times = db.message.where("createTime");
    const range = inclusive ? times.belowOrEqual(upper) : times.below(upper);
    const records = await range.reverse().offset(skip).limit(size).toArray();
    return records.map((record) => ({ entry: record.createTime, record }));
  }, Number.POSITIVE_INFINITY);
}

/** The pair with the fewest entries drives the walk; the literal test then decides. */
async function rarestPair(db: LumiqoDatabase, needle: string): Promise<{ pair: string; count: number }> {
  const counted = await Promise.all(
    textPairs(needle).map(async (pair) => ({
      pair,
      count: await db.searchIndex
        .where("grams")
        .between(pair + GRAM_SEPARATOR, `${pair}\u0001`)
        .count(),
    })),
  );
  return counted.reduce((best, next) => (next.count < best.count ? next : best));
}

function walkSearch(needle: string, mode: SearchMode, walk: Walk | undefined): MessageSearch {
  const seen = new Set<string>();
  let done = walk === undefined;
  let size = FIRST_CHUNK;
  return {
    needle,
    mode,
    get done() {
      return done;
    },
    async next(limit = PAGE) {
      const hits: SearchHit[] = [];
      while (walk && !done && hits.length < limit) {
        const items = await walk.chunk(size);
        let used = 0;
        for (const { entry, record } of items) {
          if (hits.length >= limit) break;
          walk.consume(entry);
          used++;
          const field = matchedField(record, needle);
          if (!record || !field || seen.has(record.messageId)) continue;
          seen.add(record.messageId);
          hits.push({ record, field });
        }
        if (items.length < size && used === items.length) done = true;
        size = Math.min(MAX_CHUNK, size * 2);
      }
      return hits;
    },
  };
}

/**
 * Searches the stored texts of messages and comments for the keyword as plain text, newest first. Exact:
 * the index only narrows which records are read, each one is then tested literally.
 */
export async function startMessageSearch(keyword: string, db: LumiqoDatabase = requireDb()): Promise<MessageSearch> {
  const needle = searchNeedle(keyword);
  if (!needle) return walkSearch(needle, "none", undefined);
  const work = await pendingWork(db);
  if (work.scan || work.keys > DRAIN_LIMIT) {
    void buildSearchIndex(db).catch((error: unknown) => console.warn("Search indexing stopped", error));
    return fallbackSource(db, keyword, needle);
  }
  if (work.keys) await buildSearchIndex(db, () => !db.hasBeenClosed());
  if (needle.length < 2) return walkSearch(needle, "scan", timeWalk(db));
  const { pair, count } = await rarestPair(db, needle);
  return walkSearch(needle, "index", count ? indexWalk(db, pair) : undefined);
}
