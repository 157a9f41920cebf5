import type { MessageCard } from "../../api/apiRecords";
import { platformAccountApi } from "../../api/platformAccountApi";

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
