import { Dexie } from "dexie";
import type { MessageRecord } from "../model";
import { type LumiqoDatabase, MessageDatabase } from "./messageDatabase";
import type { MessageKey, SearchIndexRow } from "./searchIndexTracking";
import { indexEntries } from "./searchText";

export interface SearchIndexProgress {
  /** Messages known to wait for indexing. */
  pending: number;
  /** What was pending when the current run began; 0 when idle. */
  total: number;
  running: boolean;
}

const MIN_STEP = 50;
const MAX_STEP = 200;
// A step's whole time, IndexedDB included, bounds what it can hold the main thread for.
const STEP_GOAL_MS = 20;
const STEP_LIMIT_MS = 50;

let progress: SearchIndexProgress = { pending: 0, total: 0, running: false };
const listeners = new Set<(progress: SearchIndexProgress) => void>();
const runs = new WeakMap<Dexie, Promise<void>>();

function publish(next: SearchIndexProgress) {
  progress = next;
  for (const listener of [...listeners]) listener(progress);
}

export function getSearchIndexProgress(): SearchIndexProgress {
  return progress;
}

export function subscribeSearchIndexProgress(listener: (progress: SearchIndexProgress) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function rowOf(record: MessageRecord): SearchIndexRow {
  return { messageId: record.messageId, openId: record.openId, grams: indexEntries(record) };
}

const keyOf = (record: MessageRecord): MessageKey => [record.messageId, record.openId];

/** How much waits: a table scan left by an upgrade, and the keys of written messages. */
export async function pendingWork(db: LumiqoDatabase): Promise<{ scan: boolean; keys: number; messages: number }> {
  return db.transaction("r", [db.message, db.searchPending], async () => {
    let keys = 0;
    let messages = 0;
    let scan = false;
    for (const row of await db.searchPending.toArray()) {
      if ("keys" in row) keys += row.keys.length;
      else {
        scan = true;
        const rest = row.after ? db.message.where(":id").above(row.after) : db.message.toCollection();
        messages += await rest.count();
      }
    }
    return { scan, keys, messages: messages + keys };
  });
}

/** Indexes up to `size` messages of the oldest pending row; how many it took, 0 when nothing was left. */
async function step(db: LumiqoDatabase, size: number): Promise<number> {
  return db.transaction("rw", [db.message, db.searchIndex, db.searchPending], async () => {
    const row = await db.searchPending.orderBy(":id").first();
    if (!row || row.id === undefined) return 0;
    if ("keys" in row) {
      const keys = row.keys.slice(0, size);
      const records = await db.message.bulkGet(keys);
      const present = records.filter((record): record is MessageRecord => record !== undefined);
      const gone = keys.filter((_, i) => records[i] === undefined);
      await db.searchIndex.bulkPut(present.map(rowOf));
      if (gone.length) await db.searchIndex.bulkDelete(gone);
      if (keys.length < row.keys.length) await db.searchPending.put({ id: row.id, keys: row.keys.slice(size) });
      else await db.searchPending.delete(row.id);
      return Math.max(keys.length, 1);
    }
    const rest = row.after ? db.message.where(":id").above(row.after) : db.message.toCollection();
    const records = await rest.limit(size).toArray();
    await db.searchIndex.bulkPut(records.map(rowOf));
    if (records.length < size) await db.searchPending.delete(row.id);
    else await db.searchPending.put({ id: row.id, after: keyOf(records[records.length - 1]) });
    return Math.max(records.length, 1);
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function run(db: LumiqoDatabase, stillWanted: () => boolean): Promise<void> {
  const { messages } = await pendingWork(db);
  let pending = messages;
  publish({ pending, total: pending, running: pending > 0 });
  let size = 200;
  try {
    while (stillWanted()) {
      const began = performance.now();
      const done = await step(db, size);
      if (!done) break;
      const took = performance.now() - began;
      if (took < STEP_GOAL_MS) size = Math.min(MAX_STEP, Math.round(size * 1.5));
      else if (took > STEP_LIMIT_MS) size = Math.max(MIN_STEP, Math.round(size / 2));
      pending = Math.max(0, pending - done);
      publish({ ...progress, pending });
      // Gives input and rendering their turn between steps.
      await nextTask();
    }
  } finally {
    const left = await pendingWork(db).catch(() => ({ messages: 0 }));
    publish({ pending: left.messages, total: 0, running: false });
  }
}

/**
 * Indexes every pending message in short steps; one run per database at a time, and a run ends early once its
 * database is no longer the current one.
 */
export function buildSearchIndex(
  db: Dexie,
  stillWanted = () => !db.hasBeenClosed() && MessageDatabase.db === db,
): Promise<void> {
  const running = runs.get(db);
  if (running) return running;
  const started = run(db as LumiqoDatabase, stillWanted)
    .catch((error: unknown) => {
      if (!(error instanceof Dexie.DatabaseClosedError)) throw error;
    })
    .finally(() => runs.delete(db));
  runs.set(db, started);
  return started;
}
