import { asText, type MessageRecord, MessageState } from "../model";
import { requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";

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
    await db.message.add({ ...local, messageId: serverId, messageState: MessageState.Success });
  });
}

/** The open chat's copy takes the server's id; nothing happens when another chat is shown. */
export function showSuccess(record: MessageRecord, serverId: string): void {
  useMessageStore
    .getState()
    .updateMessage(record.messageId, { messageId: serverId, messageState: MessageState.Success });
}

/** Marks the local copy Fail in storage and on screen; a storage failure does not keep the screen unsettled. */
export async function settleFail(record: MessageRecord): Promise<void> {
  try {
    await requireDb().message.update([record.messageId, record.openId], { messageState: MessageState.Fail });
  } catch (error) {
    console.error("Marking a reply failed in storage failed", record.messageId, error);
  }
  useMessageStore.getState().updateMessage(record.messageId, { messageState: MessageState.Fail });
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
  } catch {
    await settleFail(record);
  }
}

/**
 * A failed send settles Fail; a sent reply that cannot take the server's id gives way to the server's own copy
 * when `givesWay` says so for the failure.
 */
export async function settleOrGiveWay(
  record: MessageRecord,
  send: () => Promise<string | undefined>,
  givesWay: (error: unknown) => boolean,
): Promise<void> {
  let serverId: string | undefined;
  try {
    serverId = await serverIdOf(send);
    if (missingId(serverId)) throw new Error("The reply holds no id");
  } catch {
    await settleFail(record);
    return;
  }
  try {
    await moveToServerId(record, serverId as string);
    showSuccess(record, serverId as string);
  } catch (error) {
    if (givesWay(error)) await discardLocalCopy(record);
    else console.error("Settling a reply failed", record.messageId, error);
  }
}
