import type { MessageRecord } from "../../model";
import { logIds } from "../../model";
import { mayBelongToOpenChat } from "../../storage/openChatSelector";
import { ingestWith } from "../ingest/ingestEvent";
import { directStorage } from "../ingest/ingestStorage";
import type { CatchUpBatch } from "./catchUpBatch";
import { runInLane } from "./serialLane";

/** Records per batch write; the watermark waits for the last one. */
export const CATCH_UP_GROUP = 1000;

/**
 * Ingests catch-up records strictly one after another in the shared lane, silently, writing the messages in
 * groups; they are stored, with the sessions, once the caller's next waiting flush resolves. Live events that
 * arrive meanwhile run between two records. With `writeLast` false the last group is left to that flush.
 */
export async function ingestCatchUpRecords(
  records: readonly MessageRecord[],
  batch: CatchUpBatch,
  beforeEach: (record: MessageRecord) => void,
  groupSize = CATCH_UP_GROUP,
  writeLast = true,
): Promise<void> {
  // Lookups are read for the whole list at once; the batch keeps them in step with its own group writes.
  batch.plan(records);
  for (let start = 0; start < records.length; start += groupSize) {
    const end = Math.min(records.length, start + groupSize);
    for (let index = start; index < end; index++) {
      const record = records[index];
      if (typeof record !== "object" || record === null || Array.isArray(record)) {
        console.warn("Catch-up entry that is not a record skipped", { index });
        continue;
      }
      beforeEach(record);
      batch.at(index);
      await runInLane(async () => {
        // The open chat's list depends on what is stored at this very moment: ingest that one directly.
        if (mayBelongToOpenChat(record)) {
          await batch.flush();
          try {
            return await ingestWith(record, true, directStorage);
          } finally {
            batch.forgetReads();
          }
        }
        return ingestWith(record, true, batch);
      }, batch).catch((error: unknown) => {
        console.error("Catch-up ingestion failed", logIds(record));
        throw error;
      });
    }
    // The caller's own next flush writes the last group together with the sessions, in one transaction.
    if (end === records.length && !writeLast) break;
    // The group's write goes on while the next group is ingested; the caller waits for all before a watermark.
    await runInLane(() => batch.flush({ sessions: false, wait: false }), batch);
  }
}
