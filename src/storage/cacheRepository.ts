import { platformAccountApi } from "../api/platformAccountApi";
import type { FanGroupRecord, OpusRecord } from "../model";
import { idForms } from "./idForms";
import { requireDb } from "./messageDatabase";
import { usePlatformAccountStore } from "./platformAccountStore";

/** An account that is not in the current map has no groups. */
export async function fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  if (!account) return [];
  const groups = await platformAccountApi.getFanGroup(account.id);
  return Array.isArray(groups) ? groups : [];
}

export async function saveFanGroups(recordOrList: FanGroupRecord | FanGroupRecord[]): Promise<void> {
  await requireDb().fanGroup.bulkPut(Array.isArray(recordOrList) ? recordOrList : [recordOrList]);
}

export async function findFanGroup(groupId: string): Promise<FanGroupRecord | undefined> {
  return requireDb().fanGroup.where("groupId").anyOf(idForms(groupId)).first();
}

export async function findOpus(itemId: string): Promise<OpusRecord | undefined> {
  return requireDb().opus.where("itemId").anyOf(idForms(itemId)).first();
}
