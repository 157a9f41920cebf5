import type { MessageRecord } from "../model";
import { network } from "../platform/network";
import { FailReason } from "./failReason";
import { OFFLINE_WAIT_MS } from "./inFlight";
import { settleFail } from "./settlement";

type Redelivery = (record: MessageRecord) => Promise<void>;

const waiting = new Map<string, { record: MessageRecord; timer: ReturnType<typeof setTimeout> }>();
let redeliver: Redelivery = async () => undefined;
let unsubscribe: (() => void) | undefined;

/** Delivery registers how a waiting reply is sent again once the network is back. */
export function setRedelivery(impl: Redelivery): void {
  redeliver = impl;
}

function release(): void {
  const records = [...waiting.values()];
  waiting.clear();
  unsubscribe?.();
  unsubscribe = undefined;
  for (const { record, timer } of records) {
    clearTimeout(timer);
    void redeliver(record);
  }
}

/**
 * Keeps a reply in the Sending state until the device is online again, when it goes out under the same
 * local id; one still waiting a day after it was written fails. Answers false when it may not wait.
 */
export function holdForNetwork(record: MessageRecord, now = Date.now()): boolean {
  const localId = String(record.messageId);
  const left = Number(record.createTime) + OFFLINE_WAIT_MS - now;
  if (!(left > 0)) return false;
  if (waiting.has(localId)) return true;
  const timer = setTimeout(() => {
    waiting.delete(localId);
    void settleFail(record, FailReason.OfflineTooLong);
  }, left);
  waiting.set(localId, { record, timer });
  unsubscribe ??= network.onChange((online) => {
    if (online) release();
  });
  // The network may have come back between the failed call and now.
  if (network.isOnline()) queueMicrotask(release);
  return true;
}
