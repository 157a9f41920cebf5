import type { KuaishouSendBody } from "../api/interactSendApi";
import type { MessageRecord, SessionRecord } from "../model";

/** The members Kuaishou and Xiaohongshu replies share before a picture or card changes them. */
export function mediaMessageBody(record: MessageRecord, session: SessionRecord): KuaishouSendBody {
  const { content } = record;
  return {
    content: content.text ?? "",
    platformAccountId: record.platformAccountId,
    messageType: String(content.messageType),
    height: content.height,
    width: content.width,
    contentLenght: 0,
    toUserId: String(session.sessionId),
    toName: session.name,
    toAvatar: session.avatar,
    clientMessageId: String(record.messageId),
  };
}
