/*
 * Delivers a Douyin reply: finds the counterpart message to refer to, uploads a picture if there
 * is one, posts the body and hands the server's id to settleOrFail.
 */
import { interactApi } from "../api/interactApi";
import type { DouyinSendBody } from "../api/interactSendApi";
import { type MessageRecord, MessageType, SendContentType, type SessionRecord, sameId } from "../model";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";
import { settleOrFail } from "./settlement";

/** The newest message the counterpart sent: the open chat first, else storage. */
async function findReferenceMessage(record: MessageRecord, session: SessionRecord): Promise<MessageRecord | undefined> {
  // Both ids must match, so the account's own messages and those of other chats are passed over.
  const shown = useMessageStore
    .getState()
    .messages.find(
      (message) => sameId(message.fromUserId, session.sessionId) && sameId(message.sessionId, record.sessionId),
    );
  // When storage has none either, messageId and conversationId stay undefined and drop out of the
  // JSON body.
  return shown ?? (await messageRepository.findLastMessage(record.openId, String(session.sessionId)));
}

async function buildBody(record: MessageRecord, session: SessionRecord): Promise<DouyinSendBody> {
  const reference = await findReferenceMessage(record, session);
  const body: DouyinSendBody = {
    messageId: reference?.messageId,
    content: record.content.text ?? "",
    conversationId: reference?.content?.conversationShortId,
    messageType: String(record.content.messageType),
    platformAccountId: record.platformAccountId,
    sendType: String(session.type),
    toUserId: record.sessionId,
    clientMessageId: String(record.messageId),
  };
  // The upload comes first because its id replaces the picture's empty text as content.
  if (record.content.messageType === MessageType.Image) {
    body.messageType = SendContentType.Image;
    if (!record.content.file) throw new Error("A picture reply holds no file");
    const { imageId } = await interactApi.uploadDouyinImage(record.content.file);
    // Going on without an id would send a picture with empty content.
    if (!imageId) throw new Error("The picture upload gave no id");
    body.content = imageId;
  }
  // A card already carries its id as the text and keeps "retain_consult_card".
  return body;
}

/** Douyin private chats. */
export function deliverDouyin(record: MessageRecord, session: SessionRecord): Promise<void> {
  // The body is built inside the callback so that a failed upload also settles the record as
  // failed.
  return settleOrFail(record, async () => {
    const reply = await interactApi.sendDouyinMessage(await buildBody(record, session));
    return reply.messageId;
  });
}
