import { logIds, type MessageRecord, sameId } from "../../model";
import { useMessageStore } from "../../storage/messageStore";
import type { IngestStorage } from "./ingestStorage";

export const isShown = (record: MessageRecord) =>
  useMessageStore.getState().messages.some((message) => sameId(message.messageId, record.messageId));

/** Stores a record at the newest end; the open chat shows it at the front, or merges the copy it shows. */
export async function storeNewer(record: MessageRecord, open: boolean, fromCatchUp: boolean, storage: IngestStorage) {
  try {
    await storage.storeNewMessage(record);
  } catch (error) {
    // A live record that could not be stored comes again with the next catch-up; a catch-up record must not
    // pass below a watermark unstored.
    if (fromCatchUp) throw error;
    console.error("Storing a record failed", logIds(record), error);
    return;
  }
  if (!open) return;
  const messages = useMessageStore.getState();
  // A record stored already (the title lookup stores some early) but not yet on screen still has to appear.
  if (!isShown(record)) messages.setUnshiftMessage(record);
  else messages.updateMessage(record.messageId, { ...record });
}

/** Stores a record below the newest; the open chat appends it at its older end. */
export async function storeOlder(record: MessageRecord, open: boolean, fromCatchUp: boolean, storage: IngestStorage) {
  // A record shown already (a catch-up run again over the same records) is not shown twice.
  if (open && !isShown(record)) useMessageStore.getState().setPushMessage(record);
  await storage.createMessage(record).catch((error: unknown) => {
    // Stored already is the usual case; in a catch-up any other failure must end the run before a watermark.
    if (fromCatchUp && (error as { name?: string } | undefined)?.name !== "ConstraintError") throw error;
  });
}

/** A record filed before: the newest is replaced by the server's copy, an older one stays as stored. */
export function storeKnown(
  record: MessageRecord,
  newer: boolean,
  open: boolean,
  fromCatchUp: boolean,
  storage: IngestStorage,
) {
  return newer ? storeNewer(record, open, fromCatchUp, storage) : storeOlder(record, open, fromCatchUp, storage);
}
