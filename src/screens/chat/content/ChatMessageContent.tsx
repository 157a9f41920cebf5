import { EventType, type MessageRecord, sameId } from "../../../model";

/** Stand-in until the bubbles land: recall notices, and the text as plain text on the side's bubble surface. */
export function ChatMessageContent({ message }: { message: MessageRecord }) {
  if (message.event === EventType.IMRecallMsg) {
    return (
      <div className="ChatRecallNotice-root">
        {sameId(message.openId, message.fromUserId) ? "你撤回了一条消息" : "对方撤回了一条消息"}
      </div>
    );
  }
  const { text, content } = message.content ?? {};
  const shown = typeof content === "string" && content ? content : typeof text === "string" ? text : "";
  return <div className="ChatBaseContent-root">{shown.trim()}</div>;
}
