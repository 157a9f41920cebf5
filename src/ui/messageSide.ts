import { EventType, type MessageRecord, MessageType, sameId } from "../model";
import { rulesOf } from "../model/platforms";

export type MessageSide = "other" | "own" | "none";

type SideFields = Pick<MessageRecord, "event" | "platformType" | "sessionId" | "fromUserId" | "content">;

/** Which side of the conversation a row is drawn on. */
export function messageSide(message: SideFields): MessageSide {
  // Comments sit on the other side whoever wrote them, on most platforms.
  const rules = rulesOf(message.platformType);
  const commentLeft = message.content?.messageType === MessageType.Comment && (rules?.commentsOnPeerSide ?? true);
  if (rules?.sideByEvent && !commentLeft) {
    if (message.event === EventType.IMReceiveMessage) return "other";
    if (message.event === EventType.IMSendMessage) return "own";
    return "none";
  }
  if (commentLeft || sameId(message.sessionId, message.fromUserId) || message.event === EventType.IMGroupReceiveMessage)
    return "other";
  return "own";
}
