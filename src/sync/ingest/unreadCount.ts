import type { MessageRecord } from "../../model";
import { useReadStateStore } from "../../storage/readStateStore";

/**
 * An incoming record filed for the first time counts once, wherever it lands in its session's order (a gap
 * the live channel missed comes with the catch-up after newer ones), when it is newer than the read marker
 * and not in the open chat. Older pages the user scrolls back to are no new arrivals.
 */
export function countsAsUnread(record: MessageRecord, open: boolean, incoming: boolean): boolean {
  if (open || !incoming || isOlderPageRecord(record)) return false;
  const marker = useReadStateStore.getState().realMap[record.openId]?.[String(record.sessionId)] ?? 0;
  return record.createTime > marker;
}

/** Records of older pages fetched for an open chat: history the user scrolls back to, never new arrivals. */
const pagedRecords = new WeakSet<object>();

export function markOlderPage(records: readonly object[]): void {
  for (const record of records) if (typeof record === "object" && record !== null) pagedRecords.add(record);
}

export const isOlderPageRecord = (record: object) => pagedRecords.has(record);
