import { platformAccountApi } from "../../api/platformAccountApi";
import type { FanGroupRecord } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";

/** An account that is not in the current map has no groups. */
export async function fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  if (!account) return [];
  const groups = await platformAccountApi.getFanGroup(account.id);
  return Array.isArray(groups) ? groups : [];
}
