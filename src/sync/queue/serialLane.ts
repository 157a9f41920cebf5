/** Work that holds writes back; it writes them out before anyone else's work runs in the lane. */
export interface LaneOwner {
  suspend(): Promise<void>;
}

let tail: Promise<unknown> = Promise.resolve();
let lastOwner: LaneOwner | undefined;

/**
 * Runs tasks strictly one after another, in the order they were handed in. The live queue's drain and the
 * catch-up both ingest through here, so two ingestions never overlap and a live event lands between two
 * catch-up records, after the catch-up's pending writes are stored.
 */
export function runInLane<T>(task: () => Promise<T> | T, owner?: LaneOwner): Promise<T> {
  const run = async () => {
    if (lastOwner && lastOwner !== owner) {
      const previous = lastOwner;
      lastOwner = undefined;
      await previous.suspend();
    }
    lastOwner = owner;
    return task();
  };
  const result = tail.then(run, run);
  tail = result.catch(() => undefined);
  return result;
}

/** The owner has nothing pending any more. */
export function leaveLane(owner: LaneOwner): void {
  if (lastOwner === owner) lastOwner = undefined;
}
