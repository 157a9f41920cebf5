import type { MessageRecord } from "../../model";

export const DIVIDER_GAP_MS = 300_000;

/** A chat shows a time divider above a record that follows a gap of more than five minutes. */
export function markTimeDivider(record: MessageRecord, later: number, earlier: number): void {
  if (earlier && later - earlier > DIVIDER_GAP_MS) record.timePipe = record.createTime;
}
