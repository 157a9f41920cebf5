/*
 * Sends one WeChat private-chat reply and hands back the message id the server gives it. The body
 * is built inside the callback passed to settleOrFail, so a failed picture upload rejects there
 * just as a refused send does.
 */
import { interactApi } from "../api/interactApi";
import type { WechatSendBody } from "../api/interactSendApi";
import { uploadMedia } from "../api/uploadMedia";
import { type MessageRecord, MessageType, type SessionRecord } from "../model";
import { asFile } from "./pictureFile";
import { settleOrFail } from "./settlement";

async function buildBody(record: MessageRecord, session: SessionRecord): Promise<WechatSendBody> {
  const body: WechatSendBody = {
    platformAccountId: record.platformAccountId,
    sessionId: session.other?.sessionId,
    toUserName: session.other?.toUserId,
    clientMessageId: String(record.messageId),
  };
  // The body carries a picture address or text, not both: any type other than WechatImage goes out
  // as content, an empty string when the record has no text.
  if (record.content.messageType === MessageType.WechatImage) {
    // Without an address the request goes out bare and the server's answer decides.
    body.imgUrl = record.content.file ? await uploadMedia(asFile(record.content.file), "image") : undefined;
  } else {
    body.content = record.content.text ?? "";
  }
  return body;
}

/** WeChat private chats. */
export function deliverWechatMessage(record: MessageRecord, session: SessionRecord): Promise<void> {
  return settleOrFail(record, async () => {
    const reply = await interactApi.sendWechatMessage(await buildBody(record, session));
    return reply.messageId;
  });
}
