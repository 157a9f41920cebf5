import { EventType, type MessageRecord, MessageType, PlatformType, sameId } from "../../../model";

export type MessageSide = "other" | "own" | "none";

type SideFields = Pick<MessageRecord, "event" | "platformType" | "sessionId" | "fromUserId" | "content">;

/** Which side of the conversation a row is drawn on. */
export function messageSide(message: SideFields): MessageSide {
  // Douyin and WeChat Channels comments sit on the other side whoever wrote them.
  const commentLeft =
    message.content?.messageType === MessageType.Comment && message.platformType !== PlatformType.XiaoHongShu;
  if (message.platformType === PlatformType.Wechat && !commentLeft) {
    if (message.event === EventType.IMReceiveMessage) return "other";
    if (message.event === EventType.IMSendMessage) return "own";
    return "none";
  }
  if (commentLeft || sameId(message.sessionId, message.fromUserId) || message.event === EventType.IMGroupReceiveMessage)
    return "other";
  return "own";
}
