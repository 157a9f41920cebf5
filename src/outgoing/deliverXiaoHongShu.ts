import { interactApi } from "../api/interactApi";
import type { XiaoHongShuSendBody } from "../api/interactSendApi";
import { type MessageRecord, MessageType, SendContentType, type SessionRecord } from "../model";
import { discardLocalCopy, moveToServerId, SettleConflictError, settleFail, showSuccess } from "./settlement";
import { uploadedPicture } from "./uploadPicture";

async function buildBody(record: MessageRecord, session: SessionRecord): Promise<XiaoHongShuSendBody> {
  const { content } = record;
  const body: XiaoHongShuSendBody = {
    content: content.text ?? "",
    platformAccountId: record.platformAccountId,
    messageType: String(content.messageType),
    height: content.height,
    width: content.width,
    contentLenght: 0,
    toUserId: String(session.sessionId),
    toName: session.name,
    toAvatar: session.avatar,
    image: "",
    title: "",
    socialType: null,
  };
  switch (content.messageType) {
    case MessageType.WechatImage:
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
export async function deliverXiaoHongShu(record: MessageRecord, session: SessionRecord): Promise<void> {
  let serverId: string | undefined;
  try {
    serverId = (await interactApi.sendXiaoHongShuMessage(await buildBody(record, session))).messageId;
    if (serverId === undefined || serverId === null || serverId === "") throw new Error("The reply holds no id");
  } catch {
    await settleFail(record);
    return;
  }
  try {
    await moveToServerId(record, serverId);
    showSuccess(record, serverId);
  } catch (error) {
    if (error instanceof SettleConflictError) await discardLocalCopy(record);
    else console.error("Settling a Xiaohongshu reply failed", record.messageId, error);
  }
}
