import { interactApi } from "../api/interactApi";
import type { MessageRecord, SessionRecord } from "../model";
import { discardLocalCopy, moveToServerId, settleFail, showSuccess } from "./settlement";

/** Weibo, any session, text only; a copy that cannot take the server's id gives way to the server's own. */
export async function deliverWeibo(record: MessageRecord, session: SessionRecord): Promise<void> {
  let serverId: string | undefined;
  try {
    const reply = await interactApi.sendWeiboMessage({
      content: record.content.text ?? "",
      messageType: String(record.content.messageType),
      platformAccountId: record.platformAccountId,
      toUserId: String(session.sessionId),
      toName: session.name,
      toAvatar: session.avatar,
    });
    serverId = reply.messageId;
    if (serverId === undefined || serverId === null || serverId === "") throw new Error("The reply holds no id");
  } catch {
    await settleFail(record);
    return;
  }
  try {
    await moveToServerId(record, serverId);
    showSuccess(record, serverId);
  } catch {
    await discardLocalCopy(record);
  }
}
