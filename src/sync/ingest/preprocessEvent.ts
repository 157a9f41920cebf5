import { platformAccountApi } from "../../api/platformAccountApi";
import { EventType, type MessageRecord, MessageType, randomId, sameId } from "../../model";
import { applyCardData, type PlatformRules, rulesOf } from "../../model/platforms";
import { useMessageStore } from "../../storage/messageStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { directStorage, type IngestStorage } from "./ingestStorage";

// Resolved by the bundler like an import, and usable as a plain address where nothing bundles.
const xiaohongshuSubAccountIcon = new URL("../../assets/messenger/xiaohongshu-sub-account.svg", import.meta.url).href;

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** Repairs a record per platform before anything else looks at it; changes it in place. */
export async function preprocessEvent(record: MessageRecord, storage: IngestStorage = directStorage): Promise<void> {
  if (record.type === EventType.ChangePlatformAccount) {
    const accounts = await platformAccountApi.getOurPlatformAccount();
    usePlatformAccountStore.getState().setPlatformAccounts(accounts);
    return;
  }
  const rules = rulesOf(record.platformType);
  await repairCard(record, storage, rules);
  if (rules?.subAccountAvatar && isEmpty(record.fromAvatar)) {
    record.fromAvatar = xiaohongshuSubAccountIcon;
  }
  if (record.event === EventType.IMRecallMsg) await applyRecall(record, storage);
  if (isEmpty(record.messageId)) record.messageId = isEmpty(record.uniqueId) ? randomId() : record.uniqueId;
}

async function repairCard(record: MessageRecord, storage: IngestStorage, rules?: PlatformRules): Promise<void> {
  const { content } = record;
  if (content.messageType !== MessageType.Card) return;
  if (rules?.repairCard) {
    rules.repairCard(record);
    return;
  }
  if (!rules?.sentCardsFromAccount || record.event !== EventType.IMSendMessage) return;
  if (content.cardStatus !== 1 && content.cardStatus !== 2) return;
  const account = usePlatformAccountStore.getState().platformAccountMap[record.openId];
  // Without the account the card fields stay as they came.
  if (!account) return;
  if (content.cardStatus === 2) applyCardData(record, content.cardData);
  const cards = await (storage.messageCards ?? platformAccountApi.getAccountMessageCard)(account.id);
  const card = cards.find((candidate) => sameId(candidate.card_id, content.cardId));
  if (content.cardStatus === 1) content.components = card?.components;
  content.title = card?.title;
  if (content.components === undefined) delete content.components;
  if (content.title === undefined) delete content.title;
}

async function applyRecall(record: MessageRecord, storage: IngestStorage): Promise<void> {
  record.sessionId = (sameId(record.fromUserId, record.openId) ? record.toUserId : record.fromUserId) as string;
  const recalledId = record.content.serverMessageId;
  if (isEmpty(recalledId)) return;
  const { currentSessionId } = useSessionStore.getState();
  if (sameId(record.sessionId, currentSessionId)) useMessageStore.getState().deleteMessage(String(recalledId));
  await storage.deleteMessage(String(recalledId));
}

/** The ingestion stops right after preprocessing for these records. */
export function isSkippedEvent(record: MessageRecord): boolean {
  return (
    record.event === EventType.OnlineScriptsUpdated ||
    record.event === EventType.ChangePlatformAccount ||
    record.isRecall === true
  );
}
