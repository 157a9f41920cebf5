import { logIds, type MessageRecord, MessageState } from "../../model";
import { mayBelongToOpenChat } from "../../storage/openChatSelector";
import { ingestWith } from "../ingest/ingestEvent";
import { directStorage } from "../ingest/ingestStorage";
import { CatchUpBatch } from "./catchUpBatch";
import { leaveLane, runInLane } from "./serialLane";
import { createTaskBudget } from "./taskBudget";

/** Rows copied into the database in one task while the inbox is on screen. */
const LIVE_WRITE_CHUNK = 200;

/**
 * Ingests records that queued up together as the catch-up does: one after another in the lane, in memory,
 * then one write of the messages and one of the sessions, and one update of the session store. Records of
 * the open chat, and replies composed here, are ingested directly, since what the chat shows and what
 * delivery settles depend on what is stored at that moment. A failing record leaves the others going.
 */
export async function ingestLiveGroup(records: MessageRecord[]): Promise<void> {
  const batch = new CatchUpBatch(LIVE_WRITE_CHUNK);
  try {
    await runInLane(async () => {
      batch.plan(records);
      const pause = createTaskBudget();
      for (let index = 0; index < records.length; index++) {
        await pause();
        const record = records[index];
        batch.at(index);
        try {
          if (mayBelongToOpenChat(record) || record.messageState === MessageState.Sending) {
            await batch.flush();
            try {
              await ingestWith(record, false, directStorage);
            } finally {
              batch.forgetReads();
            }
          } else {
            await ingestWith(record, false, batch);
          }
        } catch (error) {
          console.error("Ingesting a record failed", logIds(record), error);
        }
      }
      await batch.flush();
    }, batch);
  } catch (error) {
    // The records come again with the next catch-up.
    console.error("Writing a group of live records failed", records.length, error);
  } finally {
    leaveLane(batch);
  }
}
