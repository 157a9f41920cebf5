import { Dexie } from "dexie";
import { MessageState } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { FailReason } from "./failReason";
import { APP_RUN_STARTED, deliveriesInFlight } from "./inFlight";

const sweptBeforeKey = (name: string) => `outgoing-stale-swept-before:${name}`;

function sweptBefore(name: string, cutoff: number): number | undefined {
  const stored = Number(keyValueStorage.getItem(sweptBeforeKey(name)));
  // A clock that went back makes the mark unreliable, so the whole range is read again.
  return Number.isFinite(stored) && stored > 0 && stored <= cutoff ? stored : undefined;
}

/**
 * Marks Fail the replies that an app which stopped mid-delivery left Sending: every reply composed before this
 * run whose delivery is not running. One the server did take is settled to the server's copy when that copy
 * arrives (it names the reply's local id). Each sweep remembers its cutoff per database, so the next one reads
 * only the createTime range written since.
 */
export async function settleStaleSending(runStarted = APP_RUN_STARTED): Promise<number> {
  const db = requireDb();
  const { name } = db;
  // A reply composed in this run is being delivered or has been settled.
  const cutoff = runStarted;
  const from = sweptBefore(name, cutoff) ?? Dexie.minKey;
  const settled: string[] = [];
  try {
    await db.message
      .where("createTime")
      .between(from, cutoff, true, false)
      .filter(
        (record) => record.messageState === MessageState.Sending && !deliveriesInFlight.has(String(record.messageId)),
      )
      .modify((record) => {
        record.messageState = MessageState.Fail;
        record.failReason = FailReason.Interrupted;
        settled.push(String(record.messageId));
      });
  } catch (error) {
    console.error("Settling stale replies failed", name, error);
    return 0;
  }
  keyValueStorage.setItem(sweptBeforeKey(name), String(cutoff));
  const { updateMessage } = useMessageStore.getState();
  for (const messageId of settled)
    updateMessage(messageId, { messageState: MessageState.Fail, failReason: FailReason.Interrupted });
  return settled.length;
}
