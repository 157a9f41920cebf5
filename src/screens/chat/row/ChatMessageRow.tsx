/*
 * Lays out one row: avatar, name line, bubble with its marks, time line and, for a threaded
 * comment, the reply area. It takes ready values through props and the open conversation through
 * the row context, and decides from the platform's rules whether recall and reply are offered.
 * Recall takes two taps: one on the bubble line shows the button, one on the button calls
 * onRecall. A recall notice skips all this and draws only its content.
 */
import dayjs from "dayjs";
import { type ReactNode, useState } from "react";
import { EventType, MessageState, MessageType } from "../../../model";
import { rulesOf } from "../../../model/platforms";
import { MessengerAvatar } from "../../../ui/MessengerAvatar";
import { rowAvatar, rowName } from "../../../ui/rowIdentity";
import { CommentThreadArea } from "../thread/CommentThreadArea";
import { useChatRowContext } from "./chatRowContext";
import { FailMark, RecallButton, SendingMark } from "./RowMarks";

export interface ChatMessageRowProps {
  event: string;
  uniqueId: string;
  messageType?: string;
  own: boolean;
  fromName?: string;
  fromAvatar?: string;
  /** The staff member who sent an own reply, beside the account's name. */
  staffName?: string;
  createTime: number;
  messageState?: MessageState;
  replyToName?: string;
  content: ReactNode;
  onRecall?(): void;
  /** A tap on the failure mark of an own reply. */
  onFailTap?(): void;
  /** Comment threads: the reply count, the open state and the loaded replies; a reply row has none. */
  replyCount?: number;
  /**
   * Left out, it counts as true: only an explicit false tells the thread area there is no more.
   */
  isMore?: boolean;
  onMore?(): void;
  replies?: ReactNode;
  onReply?(): void;
}

/**
 * Gives an empty string for a time that cannot be shown, so the row never prints "Invalid Date".
 */
export function fullTime(createTime: number): string {
  const time = dayjs(createTime);
  // The finite check comes first for a reason: dayjs takes undefined as the current time, so a
  // missing createTime would otherwise appear as now.
  return Number.isFinite(createTime) && time.isValid() ? time.format("YYYY-MM-DD HH:mm:ss") : "";
}

export function ChatMessageRow(props: ChatMessageRowProps) {
  const { event, own, content, messageState, replyToName, messageType, createTime } = props;
  const { session, account } = useChatRowContext();
  // Stays above the early return for notices: a message can become a notice while mounted, and the
  // number of hooks must not change between renders.
  const [recallShown, setRecallShown] = useState(false);

  if (event === EventType.IMRecallMsg) {
    return <div className="ChatMessageRow-root ChatMessageRow-notice">{content}</div>;
  }

  // Undefined when the platform is not known, for example when the context holds no session; the
  // two checks below then fall on opposite sides.
  const rules = rulesOf(session?.platformType);
  const people = { own, fromName: props.fromName, fromAvatar: props.fromAvatar, session, account };
  const name = rowName(people);
  // Without rules there is no recall. Only Fail is excluded by state, so an own message still in
  // Sending can be recalled.
  const canRecall = own && messageState !== MessageState.Fail && !!rules?.recall && !!props.onRecall;
  // Without rules a comment can still be answered; only an explicit false in answersComments takes
  // the reply button away.
  const canReply = messageType === MessageType.Comment && (rules?.answersComments ?? true);

  return (
    <div className={props.replyCount ? "ChatMessageRow-root ChatMessageRow-threaded" : "ChatMessageRow-root"}>
      <span className="ChatAvatar-root">
        <MessengerAvatar src={rowAvatar(people)} name={name} size={34} />
      </span>
      <div className="ChatContent-root">
        <div className="ChatMessageRow-name">
          <bdi className="ChatMessageRow-nameText">{name}</bdi>
          {own && props.staffName ? <bdi className="ChatMessageRow-staff">{props.staffName}</bdi> : null}
          {replyToName ? (
            <>
              <span className="ChatMessageRow-replyArrow" aria-label="回复">
                ▸
              </span>
              <bdi className="ChatMessageRow-nameText">{replyToName}</bdi>
            </>
          ) : null}
        </div>
        <div
          className="ChatMessageRow-bubbleLine"
          onClick={canRecall ? () => setRecallShown((shown) => !shown) : undefined}
        >
          {own && messageState === MessageState.Fail ? <FailMark onTap={props.onFailTap} /> : null}
          {canRecall && recallShown ? (
            <RecallButton
              onRecall={() => {
                // Hidden before the call, so a second tap cannot send the recall again while the
                // first is under way.
                setRecallShown(false);
                props.onRecall?.();
              }}
            />
          ) : null}
          <div className="ChatMessageRow-bubble">{content}</div>
          {own && messageState === MessageState.Sending ? <SendingMark /> : null}
        </div>
        <div className="ChatMessageRow-time">
          <span>{fullTime(createTime)}</span>
          {canReply && props.onReply ? (
            <button type="button" className="ChatMessageRow-reply" onClick={props.onReply}>
              回复
            </button>
          ) : null}
        </div>
        {props.replyCount ? (
          <CommentThreadArea isMore={props.isMore !== false} onMore={props.onMore}>
            {props.replies}
          </CommentThreadArea>
        ) : null}
      </div>
    </div>
  );
}
