import type { FanGroupRecord, OpusRecord } from "../model";
import { idForms } from "./idForms";
import { requireDb } from "./messageDatabase";

export async function saveFanGroups(recordOrList: FanGroupRecord | FanGroupRecord[]): Promise<void> {
  await requireDb().fanGroup.bulkPut(Array.isArray(recordOrList) ? recordOrList : [recordOrList]);
}

export async function findFanGroup(groupId: string): Promise<FanGroupRecord | undefined> {
  return requireDb().fanGroup.where("groupId").anyOf(idForms(groupId)).first();
}

export async function findOpus(itemId: string): Promise<OpusRecord | undefined> {
  return requireDb().opus.where("itemId").anyOf(idForms(itemId)).first();
}
