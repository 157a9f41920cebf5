import type { MessageCard } from "../../api/apiRecords";
import { platformAccountApi } from "../../api/platformAccountApi";
import type { FanGroupRecord } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";

export type MessageCardLookup = (platformAccountId: number) => Promise<MessageCard[]>;

/**
 * An account's message cards, asked for once per lookup: a catch-up holds one, so a history full of cards
 * costs one request per account. A failed request is not kept, so the next record asks again.
 */
export function createMessageCardLookup(): MessageCardLookup {
  const lists = new Map<number, Promise<MessageCard[]>>();
  return (platformAccountId) => {
    let list = lists.get(platformAccountId);
    if (!list) {
      list = platformAccountApi.getAccountMessageCard(platformAccountId);
      lists.set(platformAccountId, list);
      list.catch(() => lists.delete(platformAccountId));
    }
    return list;
  };
}

/** An account that is not in the current map has no groups. */
export async function fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  if (!account) return [];
  const groups = await platformAccountApi.getFanGroup(account.id);
  return Array.isArray(groups) ? groups : [];
}
