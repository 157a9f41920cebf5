/*
 * Turns one message record into a list row: it works out the side, the thread and the reply count,
 * then hands plain values and callbacks to ChatMessageRow. Loaded replies go through the same
 * ChatMessageRow, nested inside the parent's row, but without recall, failure or thread props. The
 * list reads data-unique-id and data-create-time back from the root element when it marks messages
 * read, so those attributes are more than styling hooks. The memo comparison at the end names each
 * prop by hand; a prop added later must be added there too, or its changes will not redraw the
 * row.
 */
import { memo } from "react";
import type { MessageRecord } from "../../../model";
import { recallMessage } from "../../../outgoing/recall";
import { MessageTargeting } from "../../../shell/openChat/messageTargeting";
import { useMessageStore } from "../../../storage/messageStore";
import { messageSide } from "../../../ui/messageSide";
import { ChatMessageContent } from "../content/ChatMessageContent";
import { replyCount } from "../thread/replyCount";
import { useCommentThread } from "../thread/useCommentThread";
import { ChatMessageRow } from "./ChatMessageRow";
import { ChatTimeDivider } from "./ChatTimeDivider";
import { useChatRowContext } from "./chatRowContext";

export interface ChatMessageItemProps {
  message: MessageRecord;
  index: number;
  unreadIndex?: number;
  /**
   * When true, the root element takes the id that highlightTarget looks up in the document, so one
   * row at a time should carry it.
   */
  animation: boolean;
  /** See messageVersion: the record is changed in place, so this is what tells the row it changed. */
  version: string;
}

/**
 * Reads the store at the moment of the tap instead of subscribing, so choosing a reply target does
 * not by itself redraw the rows.
 */
const setReplyTarget = (message: MessageRecord) => useMessageStore.getState().setReplyMessages(message);

function ChatMessageItemInner({ message, index, unreadIndex, animation }: ChatMessageItemProps) {
  const side = messageSide(message);
  // Nested replies are passed this same value, so they follow the side of the parent message.
  const own = side === "own";
  // Called for each message, with or without replies, because a hook may not depend on a
  // condition.
  const thread = useCommentThread(message);
  const { onFailTap } = useChatRowContext();
  // A record without content still draws: the fields read below are then simply undefined.
  const content = message.content ?? {};
  const count = replyCount(content);
  return (
    <div
      className={`ChatMessageItem-root ChatMessageItem-${side}`}
      data-side={side === "own" || side === "other" ? side : undefined}
      id={animation ? MessageTargeting.animationNodeKey : undefined}
      data-index={index}
      data-create-time={message.createTime}
      data-unique-id={message.uniqueId}
      data-unread-index={unreadIndex}
    >
      {message.timePipe ? <ChatTimeDivider time={Number(message.timePipe)} /> : null}
      <ChatMessageRow
        event={String(message.event)}
        uniqueId={message.uniqueId}
        messageType={content.messageType}
        own={own}
        fromName={message.fromName}
        fromAvatar={message.fromAvatar}
        staffName={typeof message.staffName === "string" ? message.staffName : undefined}
        createTime={message.createTime}
        messageState={message.messageState}
        replyToName={content.replyToName}
        content={<ChatMessageContent message={message} />}
        onRecall={() => void recallMessage(message)}
        onFailTap={onFailTap ? () => onFailTap(message) : undefined}
        onReply={() => setReplyTarget(message)}
        replyCount={count}
        isMore={thread.isMore}
        onMore={thread.onMore}
        replies={
          count && thread.replies.length > 0
            ? thread.replies.map((reply) => (
                <div className="MessengerMessages-child" key={String(reply.messageId ?? reply.uniqueId)}>
                  <ChatMessageRow
                    event={String(reply.event)}
                    uniqueId={reply.uniqueId}
                    messageType={reply.content?.messageType}
                    own={own}
                    fromName={reply.fromName}
                    fromAvatar={reply.fromAvatar}
                    createTime={reply.createTime}
                    replyToName={reply.content?.replyToName}
                    content={<ChatMessageContent message={reply} />}
                    onReply={() => setReplyTarget(reply)}
                  />
                </div>
              ))
            : undefined
        }
      />
    </div>
  );
}

/** One message: its optional time divider and its row; drawn again only when the message changes. */
export const ChatMessageItem = memo(
  ChatMessageItemInner,
  (before, after) =>
    before.message === after.message &&
    before.version === after.version &&
    before.index === after.index &&
    before.unreadIndex === after.unreadIndex &&
    before.animation === after.animation,
);
