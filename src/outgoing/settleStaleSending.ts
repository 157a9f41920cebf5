import { Dexie } from "dexie";
import { MessageState } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { deliveriesInFlight } from "./inFlight";

/** The client's request timeout: a reply still Sending after this has lost its delivery. */
export const STALE_SENDING_MS = 100000;

const sweptBeforeKey = (name: string) => `outgoing-stale-swept-before:${name}`;

function sweptBefore(name: string, cutoff: number): number | undefined {
  const stored = Number(keyValueStorage.getItem(sweptBeforeKey(name)));
  // A clock that went back makes the mark unreliable, so the whole range is read again.
  return Number.isFinite(stored) && stored > 0 && stored <= cutoff ? stored : undefined;
}

/**
 * Marks Fail the replies that an app which stopped mid-delivery left Sending. Each sweep remembers its
 * cutoff per database, so the next one reads only the createTime range written since.
 */
export async function settleStaleSending(now = Date.now()): Promise<number> {
  const db = requireDb();
  const { name } = db;
  const cutoff = now - STALE_SENDING_MS;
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
        settled.push(String(record.messageId));
      });
  } catch (error) {
    console.error("Settling stale replies failed", name, error);
    return 0;
  }
  keyValueStorage.setItem(sweptBeforeKey(name), String(cutoff));
  const { updateMessage } = useMessageStore.getState();
  for (const messageId of settled) updateMessage(messageId, { messageState: MessageState.Fail });
  return settled.length;
}
