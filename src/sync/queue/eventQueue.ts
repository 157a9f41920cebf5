import { logIds, type MessageRecord } from "../../model";
import { ingestEvent } from "../ingest/ingestEvent";
import { ingestLiveGroup } from "./ingestLiveGroup";
import { runInLane } from "./serialLane";

/** Records written together at most; a longer queue is drained in several groups. */
export const LIVE_GROUP = 1000;

const queue: MessageRecord[] = [];
let drainScheduled = false;
let drained: Promise<void> = Promise.resolve();
let markDrained = () => {};

/** Appends records and returns at once; they are ingested right after the caller's current work. */
export function enqueueEvents(recordOrList: MessageRecord | MessageRecord[]): void {
  const list = Array.isArray(recordOrList) ? recordOrList : [recordOrList];
  for (const record of list) queue.push(record);
  if (drainScheduled) return;
  drainScheduled = true;
  drained = new Promise((resolve) => {
    markDrained = resolve;
  });
  queueMicrotask(drainEventQueue);
}

/**
 * One record after another, so two records of a session never both create it or lose an unread increment.
 * Records that queued up together (a burst, a page) go through the grouped path, written together.
 */
async function drainEventQueue(): Promise<void> {
  while (queue.length > 0) {
    if (queue.length > 1) {
      await ingestLiveGroup(queue.splice(0, LIVE_GROUP));
      continue;
    }
    const record = queue.shift() as MessageRecord;
    try {
      await runInLane(() => ingestEvent(record));
    } catch (error) {
      console.error("Ingesting a record failed", logIds(record), error);
    }
  }
  drainScheduled = false;
  markDrained();
}

/** Resolves once every record enqueued so far has been ingested. */
export async function eventQueueIdle(): Promise<void> {
  while (drainScheduled) await drained;
}
