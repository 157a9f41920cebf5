import { asText, type MessageRecord, MessageState } from "../model";
import { network } from "../platform/network";
import { requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";
import { holdForNetwork } from "./awaitNetwork";
import { failReasonOf, gotNoReply } from "./failReason";
import { markSessionFailed } from "./sessionFailMark";

/** The server's own copy of the message is already stored under the id the local copy would move to. */
export class SettleConflictError extends Error {
  constructor() {
    super("A message with the server's id is already stored");
  }
}

/**
 * Moves the stored local copy to the server's id and marks it Success, in one transaction so that a copy
 * that ingestion stores meanwhile cannot be overwritten. Rejects with SettleConflictError when that copy exists.
 */
export async function moveToServerId(record: MessageRecord, serverId: string): Promise<void> {
  const db = requireDb();
  const localKey: [string, string] = [record.messageId, record.openId];
  await db.transaction("rw", db.message, async () => {
    const local = await db.message.get(localKey);
    if (!local) throw new Error("The local copy is not stored");
    if (await db.message.get([serverId, record.openId])) throw new SettleConflictError();
    await db.message.delete(localKey);
    // The local id stays with it, so the server's copy that names it is known as this reply again.
    await db.message.add({
      ...local,
      messageId: serverId,
      clientMessageId: local.messageId,
      messageState: MessageState.Success,
    });
  });
}

/** The open chat's copy takes the server's id; nothing happens when another chat is shown. */
export function showSuccess(record: MessageRecord, serverId: string): void {
  useMessageStore
    .getState()
    .updateMessage(record.messageId, { messageId: serverId, messageState: MessageState.Success });
}

/**
 * Marks the local copy Fail with why, in storage and on screen; a storage failure does not keep the screen
 * unsettled. The inbox row of its session shows the mark while it is the session's latest message.
 */
export async function settleFail(record: MessageRecord, failReason: string = failReasonOf(undefined)): Promise<void> {
  const change = { messageState: MessageState.Fail, failReason };
  try {
    await requireDb().message.update([record.messageId, record.openId], change);
  } catch (error) {
    console.error("Marking a reply failed in storage failed", record.messageId, error);
  }
  useMessageStore.getState().updateMessage(record.messageId, change);
  await markSessionFailed(record, true);
}

/** A send that got no reply while the device is offline waits for the network; any other failure is final. */
export async function failOrWait(record: MessageRecord, error: unknown): Promise<void> {
  if (gotNoReply(error) && !network.isOnline() && holdForNetwork(record)) return;
  await settleFail(record, failReasonOf(error));
}

/** Drops the local copy from storage and screen, where the server's own copy stands in its place. */
export async function discardLocalCopy(record: MessageRecord): Promise<void> {
  useMessageStore.getState().deleteMessage(record.messageId);
  try {
    await messageRepository.deleteMessage(record.messageId);
  } catch (error) {
    console.error("Dropping a reply's local copy failed", record.messageId, error);
  }
}

const missingId = (serverId: string | undefined) => serverId === undefined || serverId === "";

/** The id a send reply gives, as text like every id the app keys on; anything else is none. */
const serverIdOf = async (send: () => Promise<unknown>) => asText(await send());

/** The settling of most routes: Success under the server's id, or Fail on any failure, the refusal included. */
export async function settleOrFail(record: MessageRecord, send: () => Promise<string | undefined>): Promise<void> {
  try {
    const serverId = await serverIdOf(send);
    if (missingId(serverId)) throw new Error("The reply holds no id");
    await moveToServerId(record, serverId as string);
    showSuccess(record, serverId as string);
  } catch (error) {
    await failOrWait(record, error);
  }
}

/**
 * A failed send settles Fail; a sent reply that cannot take the server's id gives way to the server's own copy
 * when `givesWay` says so for the failure. Any other such failure is logged, or with `staysSent` the reply still
 * shows as sent: it is posted, and nothing else may mark it Fail.
 */
export async function settleOrGiveWay(
  record: MessageRecord,
  send: () => Promise<unknown>,
  givesWay: (error: unknown) => boolean,
  staysSent = false,
): Promise<void> {
  let serverId: string | undefined;
  try {
    serverId = await serverIdOf(send);
    if (missingId(serverId)) throw new Error("The reply holds no id");
  } catch (error) {
    await failOrWait(record, error);
    return;
  }
  try {
    await moveToServerId(record, serverId as string);
    showSuccess(record, serverId as string);
  } catch (error) {
    if (givesWay(error)) await discardLocalCopy(record);
    else if (staysSent) showSuccess(record, serverId as string);
    else console.error("Settling a reply failed", record.messageId, error);
  }
}
