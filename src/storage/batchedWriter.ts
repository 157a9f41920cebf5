import type { MessageRecord, SessionRecord } from "../model";
import { flushWhenPageHides } from "./flushWhenPageHides";
import { type LumiqoDatabase, requireDb } from "./messageDatabase";

export const BATCH_SIZE = 50;
export const QUIET_MS = 1000;

export interface BatchedWriter<T> {
  /** Queues one record; the 50th queued record writes the batch before this resolves. */
  add(record: T): Promise<void>;
  flush(): Promise<void>;
  readonly pendingCount: number;
}

interface Pending<T> {
  db: LumiqoDatabase;
  record: T;
}

type WriteBatch<T> = (db: LumiqoDatabase, records: T[]) => Promise<unknown>;

export function createBatchedWriter<T>(unit: string, write: WriteBatch<T>): BatchedWriter<T> {
  let pending: Pending<T>[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Flushes run one after another, so a retried batch never lands after a newer one.
  let lane: Promise<void> = Promise.resolve();

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  async function writeTaken(): Promise<void> {
    if (pending.length === 0) return;
    const taken = pending;
    pending = [];
    const failed: Pending<T>[] = [];
    for (const [db, group] of groupByDatabase(taken)) {
      try {
        await write(
          db,
          group.map((entry) => entry.record),
        );
        console.log(`成功批量插入${group.length}${unit}`);
      } catch (error) {
        console.error("插入消息失败", error);
        failed.push(...group);
      }
    }
    // Kept records go before those queued meanwhile, keeping the order of writes.
    if (failed.length > 0) pending = [...failed, ...pending];
  }

  function flush(): Promise<void> {
    lane = lane.then(writeTaken);
    return lane;
  }

  return {
    async add(record) {
      // Records belong to the database that was open when they were queued, even across a team switch.
      pending.push({ db: requireDb(), record });
      flushOnPageHideOnce();
      cancelTimer();
      if (pending.length >= BATCH_SIZE) return flush();
      timer = setTimeout(() => {
        timer = undefined;
        void flush();
      }, QUIET_MS);
    },
    flush() {
      cancelTimer();
      return flush();
    },
    get pendingCount() {
      return pending.length;
    },
  };
}

function groupByDatabase<T>(entries: Pending<T>[]): Map<LumiqoDatabase, Pending<T>[]> {
  const groups = new Map<LumiqoDatabase, Pending<T>[]>();
  for (const entry of entries) {
    const group = groups.get(entry.db);
    if (group) group.push(entry);
    else groups.set(entry.db, [entry]);
  }
  return groups;
}

export const messageWriter = createBatchedWriter<MessageRecord>("条消息", (db, records) => db.message.bulkPut(records));
export const sessionWriter = createBatchedWriter<SessionRecord>("条session", (db, records) =>
  db.session.bulkPut(records),
);

export function flushAllWriters(): Promise<void> {
  return Promise.all([messageWriter.flush(), sessionWriter.flush()]).then(() => undefined);
}

let listening = false;

// Pending records live only in memory; write them out before the page may be discarded. The listener goes in
// with the first queued record, so an app that never queues one runs nothing of this at start.
function flushOnPageHideOnce(): void {
  if (listening) return;
  listening = true;
  flushWhenPageHides(flushAllWriters);
}
