/*
 * Lays out the chat header from a partial session record, and passes taps on its two buttons to
 * the page through callbacks. It holds no state, so the page decides what going back or opening
 * the settings does. The session may be absent, in which case the header and both buttons are
 * still drawn.
 */
import { type SessionRecord, SessionType } from "../../../model";
import { asText } from "../../../model/fieldRules";
import { MessengerAvatar } from "../../../ui/MessengerAvatar";
import { SessionKindTag } from "../../../ui/SessionKindTag";

export interface MessengerTopBarProps {
  session?: Pick<SessionRecord, "sessionId" | "name" | "avatar" | "type">;
  onBack(): void;
  onMore(): void;
}

/** The chat's header, laid over the list on a blurred surface: back, who this is, and the settings. */
export function MessengerTopBar({ session, onBack, onMore }: MessengerTopBarProps) {
  // The ?? turns a missing value into an empty string, and the || then moves on from an empty name
  // to the session id. With ?? alone, a session whose name is "" would get a blank title. The
  // avatar receives the same result as its name.
  const title = (asText(session?.name) ?? "") || (asText(session?.sessionId) ?? "");
  return (
    <header className="MessengerTopBar-root">
      <button type="button" className="MessengerTopBar-back" aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M15 5 8 12l7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <MessengerAvatar
        src={session?.avatar}
        name={title}
        size={32}
        shape={session?.type === SessionType.Opus ? "rounded" : "circle"}
      />
      <bdi className="MessengerTopBar-title">{title}</bdi>
      <SessionKindTag type={session?.type} />
      <button type="button" className="MessengerTopBar-more" aria-label="会话设置" onClick={onMore}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <circle cx="5.5" cy="12" r="1.8" fill="currentColor" />
          <circle cx="12" cy="12" r="1.8" fill="currentColor" />
          <circle cx="18.5" cy="12" r="1.8" fill="currentColor" />
        </svg>
      </button>
    </header>
  );
}
