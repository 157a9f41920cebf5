import { type MessageRecord, sameId } from "../../model";
import { useMessageStore } from "../../storage/messageStore";
import type { IngestStorage } from "./ingestStorage";

export interface FiledCopy {
  /** The record was filed before (same key, same time): it counts nothing again and moves no session. */
  known: boolean;
  /** What ingestion stored for it then. */
  stored?: MessageRecord;
}

const ownCopyId = (record: MessageRecord) => {
  const id = record.clientMessageId;
  return typeof id === "string" && id !== "" && !sameId(id, record.messageId) ? id : undefined;
};

/**
 * Finds what was stored for this record before. The server's copy of a reply written here names the reply's
 * local id: the local copy then gives way to it, on screen and in storage, so the reply is one message.
 */
export async function findFiledCopy(record: MessageRecord, storage: IngestStorage): Promise<FiledCopy> {
  const found = await storage.findStored({
    messageId: record.messageId,
    openId: record.openId,
    createTime: record.createTime,
  });
  const localId = ownCopyId(record);
  // Another record under the same key (another time) is a change to file, not this record again; except the
  // server's copy of a reply settled here, which comes at the server's time in place of the phone's.
  const settledHere = localId !== undefined && found !== undefined && sameId(found.clientMessageId, localId);
  const stored = found && (found.createTime === record.createTime || settledHere) ? found : undefined;
  const local =
    localId === undefined ? undefined : await storage.findStored({ messageId: localId, openId: record.openId });
  if (local && localId !== undefined) {
    useMessageStore.getState().updateMessage(localId, { ...record });
    await storage.deleteMessage(localId);
  }
  const filed = stored ?? local;
  return filed ? { known: true, stored: filed } : { known: false };
}

/** A record stored again keeps what ingestion worked out for it before: its divider and its thread's counts. */
export function keepDerived(record: MessageRecord, stored: MessageRecord | undefined): void {
  if (!stored) return;
  if (record.timePipe === undefined && stored.timePipe !== undefined) record.timePipe = stored.timePipe;
  const before = stored.content ?? {};
  const { content } = record;
  const total = Number(before.replyCommentTotal);
  // Replies counted here are not in the server's figure.
  if (Number.isFinite(total) && !(Number(content.replyCommentTotal) >= total)) content.replyCommentTotal = total;
}
