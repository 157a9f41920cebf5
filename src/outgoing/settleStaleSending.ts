import { Dexie } from "dexie";
import { type MessageRecord, MessageState } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { FailReason } from "./failReason";
import { APP_RUN_STARTED, deliveriesInFlight, OFFLINE_WAIT_MS } from "./inFlight";

const sweptBeforeKey = (name: string) => `outgoing-stale-swept-before:${name}`;

function sweptBefore(name: string, cutoff: number): number | undefined {
  const stored = Number(keyValueStorage.getItem(sweptBeforeKey(name)));
  // A clock that went back makes the mark unreliable, so the whole range is read again.
  return Number.isFinite(stored) && stored > 0 && stored <= cutoff ? stored : undefined;
}

/**
 * Settles the replies that an app which stopped mid-delivery left Sending (composed before this run, delivery not
 * running). One written within the last day goes out again under its local id: the server answers a key it
 * has seen with its first answer, so a reply it did take is never sent twice. An older one is marked Fail.
 * Each sweep remembers its cutoff per database, so the next one reads only the createTime range written since;
 * the mark stays at the oldest reply sent again, which the next sweep then reads again should the app stop
 * before it settles.
 */
export async function settleStaleSending(runStarted = APP_RUN_STARTED, now = Date.now()): Promise<number> {
  const db = requireDb();
  const { name } = db;
  // A reply composed in this run is being delivered or has been settled.
  const cutoff = runStarted;
  const from = sweptBefore(name, cutoff) ?? Dexie.minKey;
  const settled: string[] = [];
  const resumed: MessageRecord[] = [];
  try {
    await db.message
      .where("createTime")
      .between(from, cutoff, true, false)
      .filter(
        (record) => record.messageState === MessageState.Sending && !deliveriesInFlight.has(String(record.messageId)),
      )
      .modify((record) => {
        if (Number(record.createTime) + OFFLINE_WAIT_MS > now) {
          resumed.push(structuredClone(record));
          return;
        }
        record.messageState = MessageState.Fail;
        record.failReason = FailReason.Interrupted;
        settled.push(String(record.messageId));
      });
  } catch (error) {
    console.error("Settling stale replies failed", name, error);
    return 0;
  }
  const oldestResumed = Math.min(...resumed.map((record) => Number(record.createTime)));
  keyValueStorage.setItem(sweptBeforeKey(name), String(Math.min(cutoff, oldestResumed)));
  const { updateMessage } = useMessageStore.getState();
  for (const messageId of settled)
    updateMessage(messageId, { messageState: MessageState.Fail, failReason: FailReason.Interrupted });
  if (resumed.length > 0) await sendAgain(resumed);
  return settled.length + resumed.length;
}

async function sendAgain(records: MessageRecord[]): Promise<void> {
  // The delivery code is not on the first screen; it loads only when a reply was left waiting.
  const { deliverOutgoingMessage } = await import("./deliverOutgoingMessage");
  for (const record of records) void deliverOutgoingMessage(record);
}
