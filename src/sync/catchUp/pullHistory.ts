import { interactApi } from "../../api/interactApi";
import { platformAccountApi } from "../../api/platformAccountApi";
import { keepUsable, type MessageRecord, type PlatformAccountConfig, readReadRecord } from "../../model";
import { usableMessageRecords } from "../../model/messageRecordSchema";
import { platformAccountConfigRepository } from "../../storage/platformAccountConfigRepository";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useReadStateStore } from "../../storage/readStateStore";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { CatchUpBatch } from "../queue/catchUpBatch";
import { CATCH_UP_GROUP, ingestCatchUpRecords } from "../queue/ingestCatchUpRecords";
import { leaveLane, runInLane } from "../queue/serialLane";
import { readSessionsIntoStore } from "./reloadSessions";

export const HISTORY_PAGE_SIZE = 1000;
/** Catch-ups this long show how far they have come; shorter ones are over before a sign would help. */
export const PROGRESS_MIN_RECORDS = 500;
const PROGRESS_STEP = 50;

type Watermarks = Partial<Pick<PlatformAccountConfig, "messageCreateTime" | "commentCreateTime">>;

/**
 * Brings the local database up to date with everything received since the stored watermarks. A watermark is
 * written only after the records below it are stored, so a run that ends midway loses nothing.
 */
export async function pullHistory(): Promise<void> {
  const { setIsPullHistory } = useSyncStateStore.getState();
  setIsPullHistory(true);
  console.time("History");
  const batch = new CatchUpBatch();
  try {
    await catchUp(batch);
  } catch (error) {
    // What was ingested stays stored.
    await runInLane(() => batch.flush(), batch).catch(() => undefined);
    throw error;
  } finally {
    leaveLane(batch);
    useSyncStateStore.getState().setCatchUpProgress(undefined);
    setIsPullHistory(false);
    // Also after a failure, so the next run's timer starts afresh.
    console.timeEnd("History");
  }
}

async function catchUp(batch: CatchUpBatch): Promise<void> {
  const [accounts, readRecords] = await Promise.all([
    platformAccountApi.getOurPlatformAccount(),
    platformAccountApi.getReadRecord(),
  ]);
  useReadStateStore.getState().setRealMap(keepUsable(readRecords, readReadRecord, "Read marker"));
  usePlatformAccountStore.getState().setPlatformAccounts(accounts);

  // Only integer ids can key a row; any other would fail every run's read.
  const ids = accounts.map((account) => account?.id).filter(Number.isSafeInteger);
  const rows = await platformAccountConfigRepository.getConfigs(ids);
  const rowById = new Map(rows.map((row) => [Number(row.platformAccountId), row]));
  const messageMark = Math.max(0, ...rows.map((row) => Number(row.messageCreateTime) || 0));
  const commentMark = Math.max(0, ...rows.map((row) => Number(row.commentCreateTime) || 0));
  const newRows = new Map<number, Watermarks>();
  // The comments travel while the messages are ingested, and their posts are asked for; a failure still ends
  // the run where it is awaited.
  const commentLists = interactApi.getHistoryComments({ createTime: commentMark }).then(readCommentLists);
  commentLists.then((lists) => batch.askAheadForPosts(lists.flatMap(([, list]) => list))).catch(() => undefined);
  // Sessions are written before the watermarks and before the table is read back into the store.
  const flushAll = () => runInLane(() => batch.flush(), batch);
  const reload = () => runInLane(readSessionsIntoStore, batch);

  const newestMessage = new Map<number, number>();
  const progress = progressReporter();
  const fetchPage = (page: number) =>
    interactApi.getHistoryMessages({ createTime: messageMark, page, size: HISTORY_PAGE_SIZE });
  let next = fetchPage(1);
  // The records to come are newer than the watermark: what their lookups need is read while the page travels.
  batch.readAhead(messageMark);
  for (let page = 1; ; page++) {
    const reply = await next;
    if (!reply.data || reply.data.length === 0) break;
    const total = Number(reply.total);
    // Without a usable total, a short page is the last one; a page asked for again and again would never end.
    const last = Number.isFinite(total)
      ? page >= Math.ceil(total / HISTORY_PAGE_SIZE)
      : reply.data.length < HISTORY_PAGE_SIZE;
    if (!last) {
      // The next page travels while this one is ingested; a failure still ends the run where it is awaited.
      next = fetchPage(page + 1);
      next.catch(() => undefined);
    }
    progress.total(Number.isFinite(total) ? total : (page - 1) * HISTORY_PAGE_SIZE + reply.data.length);
    const records = usableMessageRecords(reply.data, "History record");
    const track = (record: MessageRecord) => {
      progress.step();
      raiseNewest(newestMessage, record);
    };
    await ingestCatchUpRecords(records, batch, track, CATCH_UP_GROUP, !last);
    if (last) break;
  }
  await flushAll();
  progress.end();
  for (const id of [...newestMessage.keys()].sort((a, b) => a - b)) {
    await moveWatermark(id, "messageCreateTime", newestMessage.get(id) ?? 0, rowById, newRows);
  }
  // Every account's messages are written by now: one read of the table shows them all, where a read per account
  // read the same table again for each.
  if (newestMessage.size > 0) await reload();

  for (const [id, usable] of await commentLists) {
    // An account without new comments changed nothing that a read of the table would show.
    if (usable.length === 0) continue;
    const newest = new Map<number, number>();
    await ingestCatchUpRecords(usable, batch, (record) => raiseNewest(newest, record, id), CATCH_UP_GROUP, false);
    await flushAll();
    if (newest.has(id)) await moveWatermark(id, "commentCreateTime", newest.get(id) ?? 0, rowById, newRows);
    await reload();
  }

  const created = [...newRows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([platformAccountId, marks]) => ({
      platformAccountId,
      messageCreateTime: marks.messageCreateTime ?? 0,
      commentCreateTime: marks.commentCreateTime ?? 0,
      top: false,
      mute: false,
    }));
  if (created.length > 0) await platformAccountConfigRepository.addConfigs(created);
}

/** The usable comments of each account with a usable id, in ascending order of the id. */
function readCommentLists(comments: Record<string, unknown> | undefined): (readonly [number, MessageRecord[]])[] {
  return Object.entries(comments ?? {})
    .map(([key, list]) => [Number(key), list] as const)
    .filter(([id, list]) => Number.isSafeInteger(id) && Array.isArray(list))
    .sort(([a], [b]) => a - b)
    .map(([id, list]) => [id, usableMessageRecords(list, "History comment")] as const);
}

/** Publishes the message phase's progress in steps, so the sign does not redraw per record. */
function progressReporter() {
  const { setCatchUpProgress } = useSyncStateStore.getState();
  let done = 0;
  let total = 0;
  const publish = () => {
    if (total >= PROGRESS_MIN_RECORDS) setCatchUpProgress({ done: Math.min(done, total), total });
  };
  return {
    total(value: number) {
      total = Math.max(total, value);
      publish();
    },
    step() {
      done++;
      if (done % PROGRESS_STEP === 0) publish();
    },
    end: () => setCatchUpProgress(undefined),
  };
}

function raiseNewest(newest: Map<number, number>, record: MessageRecord, accountId?: number): void {
  const id = accountId ?? Number(record.platformAccountId);
  // A record without a usable account id moves no watermark: a row keyed by it could never be written.
  if (!Number.isSafeInteger(id)) return;
  const known = newest.get(id) ?? 0;
  newest.set(id, Math.max(record.createTime, known));
}

/** Runs only once the records below `time` and their sessions are written. */
async function moveWatermark(
  id: number,
  field: keyof Watermarks,
  time: number,
  rowById: Map<number, PlatformAccountConfig>,
  newRows: Map<number, Watermarks>,
): Promise<void> {
  const row = rowById.get(id);
  if (!row) {
    newRows.set(id, { ...newRows.get(id), [field]: time });
    return;
  }
  if (time && time > (Number(row[field]) || 0))
    await platformAccountConfigRepository.updateConfig(id, { [field]: time });
}
