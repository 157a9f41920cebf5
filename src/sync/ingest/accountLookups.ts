import type { MessageCard } from "../../api/apiRecords";
import { platformAccountApi } from "../../api/platformAccountApi";
import { type FanGroupRecord, type OpusRecord, type PlatformAccount, platformTypeOfIndex } from "../../model";
import { rulesOf } from "../../model/platforms";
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

/** The account, when it is in the current map and its platform lists fan groups and posts. */
function cataloguedAccount(openId: string): PlatformAccount | undefined {
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  return account && rulesOf(platformTypeOfIndex(account.platform))?.cataloguedTitles ? account : undefined;
}

/** Douyin accounts have fan groups; one that is not in the current map has none. */
export async function fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
  const account = cataloguedAccount(openId);
  if (!account) return [];
  try {
    const groups = await platformAccountApi.getFanGroup(account.id);
    return Array.isArray(groups) ? groups : [];
  } catch {
    // Without the list the session takes what the message says; the next message asks again.
    return [];
  }
}

/** A Douyin post's title and cover from the server; none for an account not in the map or a post it lacks. */
export async function fetchOpus(openId: string, itemId: string): Promise<OpusRecord | undefined> {
  const account = cataloguedAccount(openId);
  if (!account) return undefined;
  try {
    return await platformAccountApi.getOpusInfo(account.id, itemId);
  } catch {
    return undefined;
  }
}
