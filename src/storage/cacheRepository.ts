/*
 * Reads and writes fan groups and opus rows by key, asking `requireDb` for the database on each
 * call so that no handle is kept between calls. Saving replaces a stored row whole; fields are not
 * merged.
 */
import type { FanGroupRecord, OpusRecord } from "../model";
import { requireDb } from "./messageDatabase";

export async function saveFanGroups(recordOrList: FanGroupRecord | FanGroupRecord[]): Promise<void> {
  await requireDb().fanGroup.bulkPut(Array.isArray(recordOrList) ? recordOrList : [recordOrList]);
}

export async function findFanGroup(groupId: string): Promise<FanGroupRecord | undefined> {
  return requireDb().fanGroup.get(groupId);
}

export async function findOpus(itemId: string): Promise<OpusRecord | undefined> {
  return requireDb().opus.get(itemId);
}

export async function saveOpus(record: OpusRecord): Promise<void> {
  await requireDb().opus.put(record);
}
