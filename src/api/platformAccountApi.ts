import type { FanGroupRecord, PlatformAccount, ReadRecord } from "../model";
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
  return cards.filter(isRecord).map((card) => ({ ...card, type: "douyin" }) as MessageCard);
}

async function getKuaishouMessageCard(platformAccountId: number): Promise<MessageCard[]> {
  const items = listOf<KuaishouCardItem>(
    await apiClient.get(`${cardsPath(platformAccountId)}/kuaishou/account-message-card`),
  );
  return items.filter(isRecord).map((item) => ({
    card_id: item.id,
    components: item.rights_explain,
    media_id: "",
    status: item.audit_status,
    title: item.card_title,
    type: "kuaishou",
  }));
}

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

/** Fan groups are not served yet: always an empty list, without a request. */
export async function getFanGroup(_platformAccountId?: number): Promise<FanGroupRecord[]> {
  return [];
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
  /** Posts are not served yet; finishes at once with no result. */
  getOpusInfo: async (_itemId?: string): Promise<void> => {},
  getReadRecord,
  postReadRecord,
  getPlatformAccountConfig: () => apiClient.get("/platform-accounts/configs"),
};
