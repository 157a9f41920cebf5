/*
 * Turns one session record into a tappable row. It reads no store: the record comes in as a prop,
 * and a tap hands the session id back through `onOpen`. The row is memoized, so the caller has to
 * keep `onOpen` stable and replace a changed record; a record mutated in place would not redraw.
 */
import { memo } from "react";
import { type SessionRecord, SessionType, showsFailMark } from "../../../model";
import { MessengerAvatar } from "../../../ui/MessengerAvatar";
import { SessionKindTag } from "../../../ui/SessionKindTag";
import { formatTimeLabel } from "../../../ui/timeLabel";

export interface MessengerSessionItemProps {
  session: SessionRecord;
  onOpen(sessionId: string): void;
}

/** One row; redraws only when its own session object is replaced. */
export const MessengerSessionItem = memo(function MessengerSessionItem({ session, onOpen }: MessengerSessionItemProps) {
  // The id can be a number at run time despite its type; one string form serves the data
  // attribute, the callback and the fallback title.
  const sessionId = String(session.sessionId);
  // An empty name falls back too: name "" with id "a" shows "a".
  const title = session.name || sessionId;
  const preview = session.currentText.trim();
  return (
    <button
      type="button"
      className="MessengerSessionItem-root"
      data-session-id={sessionId}
      onClick={() => onOpen(sessionId)}
    >
      <MessengerAvatar
        src={session.avatar}
        name={title}
        size={46}
        badge={Number(session.unread) || 0}
        badgeClassName="MessengerSessionItem-badge"
        shape={session.type === SessionType.Opus ? "rounded" : "circle"}
      />
      <span className="MessengerSessionItem-body">
        <span className="MessengerSessionItem-line">
          {/* Isolated: a name with direction marks must not reorder the tag and time beside it. */}
          <bdi className="MessengerSessionItem-name">{title}</bdi>
          <SessionKindTag type={session.type} />
          <span className="MessengerSessionItem-time">{formatTimeLabel(Number(session.lastTime))}</span>
        </span>
        <span className="MessengerSessionItem-previewLine">
          {showsFailMark(session) ? (
            <span className="MessengerSessionItem-fail" role="img" aria-label="发送失败">
              !
            </span>
          ) : null}
          <bdi className="MessengerSessionItem-preview">{preview}</bdi>
        </span>
      </span>
    </button>
  );
});
