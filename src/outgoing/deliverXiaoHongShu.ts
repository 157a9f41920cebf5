/*
 * Turns a reply into one Xiaohongshu request and gives the sending to settleOrGiveWay, with a test
 * that singles out SettleConflictError. The body starts from the members shared with Kuaishou, and
 * the message type then overwrites what it needs.
 */
import { interactApi } from "../api/interactApi";
import type { XiaoHongShuSendBody } from "../api/interactSendApi";
import { type MessageRecord, MessageType, SendContentType, type SessionRecord } from "../model";
import { mediaMessageBody } from "./mediaMessageBody";
import { SettleConflictError, settleOrGiveWay } from "./settlement";
import { uploadedPicture } from "./uploadPicture";

async function buildBody(record: MessageRecord, session: SessionRecord): Promise<XiaoHongShuSendBody> {
  const { content } = record;
  const body: XiaoHongShuSendBody = { ...mediaMessageBody(record, session), image: "", title: "", socialType: null };
  // A type without a case keeps the base body: its text, an empty image and title, and a null
  // socialType.
  switch (content.messageType) {
    case MessageType.WechatImage:
      // Later arguments win in Object.assign, so SendContentType.Image replaces the record's own
      // type that mediaMessageBody wrote, whatever the upload returned.
      Object.assign(body, await uploadedPicture(content), { messageType: SendContentType.Image });
      break;
    case MessageType.Card:
      Object.assign(body, { messageType: MessageType.Card, title: content.title ?? "", image: content.image ?? "" });
      break;
    case MessageType.ConsultCard:
      Object.assign(body, {
        messageType: MessageType.ConsultCard,
        title: content.title ?? "",
        image: content.image ?? "",
        socialType: content.socialType ?? null,
      });
      break;
  }
  return body;
}

/** Xiaohongshu, any session; when the server's copy is stored first, the local copy gives way. */
export function deliverXiaoHongShu(record: MessageRecord, session: SessionRecord): Promise<void> {
  return settleOrGiveWay(
    record,
    async () => (await interactApi.sendXiaoHongShuMessage(await buildBody(record, session))).messageId,
    // Any other settling failure leaves the record as it is: the message did go out.
    (error) => error instanceof SettleConflictError,
  );
}
