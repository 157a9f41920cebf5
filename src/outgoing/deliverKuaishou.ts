/*
 * Delivers a Kuaishou reply: mediaMessageBody gives the common body, a picture or card adjusts it,
 * and settleOrFail records the outcome.
 */
import { interactApi } from "../api/interactApi";
import type { KuaishouSendBody } from "../api/interactSendApi";
import { type MessageRecord, MessageType, SendContentType, type SessionRecord } from "../model";
import { mediaMessageBody } from "./mediaMessageBody";
import { settleOrFail } from "./settlement";
import { uploadedPicture } from "./uploadPicture";

async function buildBody(record: MessageRecord, session: SessionRecord): Promise<KuaishouSendBody> {
  const { content } = record;
  const body = mediaMessageBody(record, session);
  // Later sources win in the assignment, so the upload's members replace the common ones and
  // messageType is set last.
  if (content.messageType === MessageType.WechatImage) {
    // An upload without an address leaves `content` out; the server's answer decides.
    Object.assign(body, await uploadedPicture(content), { messageType: SendContentType.Image });
  } else if (content.messageType === MessageType.Card) {
    // The card's id is already the content, so the type alone is set.
    body.messageType = SendContentType.RetainConsultCard;
  }
  return body;
}

/** Kuaishou, any session: one request, then the record is settled. */
export function deliverKuaishou(record: MessageRecord, session: SessionRecord): Promise<void> {
  // Building the body in here lets settleOrFail handle its errors too.
  return settleOrFail(record, async () => {
    const reply = await interactApi.sendKuaishouMessage(await buildBody(record, session));
    return reply.messageId;
  });
}
