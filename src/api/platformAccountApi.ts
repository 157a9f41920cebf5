/*
 * Asks for the team's platform accounts, their cards, fan groups and posts, and reads and writes
 * the read markers. Douyin cards get a type added, Kuaishou items are renamed member by member,
 * and Xiaohongshu cards are taken as they are from the page record. Replies that should be lists
 * go through `listOf` or `pageData`, so a missing one reads as empty.
 */
import type { FanGroupRecord, OpusRecord, PlatformAccount, ReadRecord } from "../model";
import { apiClient, pathValue } from "./apiClient";
import type { MessageCard, XiaohongshuCard } from "./apiRecords";
import { listOf, pageData } from "./listOf";
import { pickMembers } from "./pickMembers";
import { isRecord } from "./replyEnvelope";

interface KuaishouCardItem {
  id: string;
  rights_explain: string[];
  audit_status: unknown;
  card_title: string;
}

const cardsPath = (platformAccountId: number) => `/platform-accounts/${pathValue(platformAccountId)}`;

async function getAccountMessageCard(platformAccountId: number): Promise<MessageCard[]> {
  const cards = listOf(await apiClient.get(`${cardsPath(platformAccountId)}/account-message-card`));
  // Non-records are dropped before the spread, which would turn a text entry into a record of its
  // characters. `type` comes last, so it overrides one the server sent.
  return cards.filter(isRecord).map((card) => ({ ...card, type: "douyin" }) as MessageCard);
}

async function getKuaishouMessageCard(platformAccountId: number): Promise<MessageCard[]> {
  const items = listOf<KuaishouCardItem>(
    await apiClient.get(`${cardsPath(platformAccountId)}/kuaishou/account-message-card`),
  );
  // An item with `id` "k1" and `audit_status` 2 becomes a card with `card_id` "k1" and `status` 2.
  // `media_id` is always "", as it is not read from the item.
  return items.filter(isRecord).map((item) => ({
    card_id: item.id,
    components: item.rights_explain,
    media_id: "",
    status: item.audit_status,
    title: item.card_title,
    type: "kuaishou",
  }));
}

/**
 * One request for the first 50 cards; later pages are not fetched. The type is narrowed to the two
 * values the callers below pass.
 */
async function getXiaoHongShuCards(platformAccountId: number, type: 4 | 5): Promise<XiaohongshuCard[]> {
  const path = `${cardsPath(platformAccountId)}/xiaohongshu/account-message-card`;
  return pageData<XiaohongshuCard>(await apiClient.get(path, { params: { size: 50, page: 1, type } }));
}

export async function getReadRecord(): Promise<ReadRecord[]> {
  return listOf<ReadRecord>(await apiClient.get("/interact/message/readRecord"));
}

export function postReadRecord(marker: {
  openId: string;
  sessionId: string;
  uniqueId: string;
  messageTime: number;
}): Promise<unknown> {
  return apiClient.post(
    "/interact/message/readRecord",
    pickMembers(marker, ["openId", "sessionId", "uniqueId", "messageTime"]),
  );
}

// Asked for while messages are filed: a failure leaves the session with what the message says, without a toast.
const quiet = { headers: { notErrorToast: "1" } };

/** The Douyin account's fan groups, with their names and pictures; entries without a group id are left out. */
export async function getFanGroup(platformAccountId: number): Promise<FanGroupRecord[]> {
  const list = listOf<FanGroupRecord>(await apiClient.get(`${cardsPath(platformAccountId)}/fan-groups`, quiet));
  // Ids may arrive as number or text; both leave as text, 5 as "5", so they compare alike. The
  // account id is set after the spread and replaces one from the server.
  return list
    .filter((group) => isRecord(group) && (typeof group.groupId === "string" || typeof group.groupId === "number"))
    .map((group) => ({ ...group, groupId: String(group.groupId), platformAccountId }));
}

/** A Douyin post's title and cover; none when the server does not know it. */
export async function getOpusInfo(platformAccountId: number, itemId: string): Promise<OpusRecord | undefined> {
  const post = await apiClient.get(`${cardsPath(platformAccountId)}/opus/${pathValue(itemId)}`, quiet);
  if (!isRecord(post)) return undefined;
  // A value that is missing or not text becomes "", so title and cover can be used as strings
  // without a check.
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return { itemId, platformAccountId, title: text(post.title), cover: text(post.cover) };
}

/** The team's platform accounts, their cards and the read markers. */
export const platformAccountApi = {
  getOurPlatformAccount: async (): Promise<PlatformAccount[]> =>
    listOf<PlatformAccount>(await apiClient.get("/platform-accounts/my")),
  getAccountMessageCard,
  getKuaishouMessageCard,
  /** Lead-capture cards. */
  getXiaoHongShuMessageCard: (platformAccountId: number) => getXiaoHongShuCards(platformAccountId, 5),
  /** Business cards. */
  getXiaoHongShuShangjiaCard: (platformAccountId: number) => getXiaoHongShuCards(platformAccountId, 4),
  getFanGroup,
  getOpusInfo,
  getReadRecord,
  postReadRecord,
  getPlatformAccountConfig: () => apiClient.get("/platform-accounts/configs"),
};
