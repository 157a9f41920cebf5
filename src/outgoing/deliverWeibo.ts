import { interactApi } from "../api/interactApi";
import type { MessageRecord, SessionRecord } from "../model";
import { settleOrGiveWay } from "./settlement";

/** Weibo, any session, text only; a copy that cannot take the server's id gives way to the server's own. */
export function deliverWeibo(record: MessageRecord, session: SessionRecord): Promise<void> {
  return settleOrGiveWay(
    record,
    async () => {
      const reply = await interactApi.sendWeiboMessage({
        content: record.content.text ?? "",
        messageType: String(record.content.messageType),
        platformAccountId: record.platformAccountId,
        toUserId: String(session.sessionId),
        toName: session.name,
        toAvatar: session.avatar,
        clientMessageId: String(record.messageId),
      });
      return reply.messageId;
    },
    () => true,
  );
}
