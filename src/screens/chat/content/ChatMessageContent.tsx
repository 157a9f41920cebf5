import type { MessageRecord } from "../../../model";

/** Stand-in until the bubbles land: the text as plain text on the side's bubble surface. */
export function ChatMessageContent({ message }: { message: MessageRecord }) {
  const text = typeof message.content?.text === "string" ? message.content.text : "";
  return <div className="ChatBaseContent-root">{text.trim()}</div>;
}
