import { badgeText, CountBadge } from "../../../ui/CountBadge";

/** Floats over the list's lower end while the newest messages are out of view. */
export function ToBottomButton({ unread, onTap }: { unread: number; onTap(): void }) {
  return (
    <button
      type="button"
      className="ChatToBottom-root"
      aria-label={unread > 0 ? `回到底部，${badgeText(unread)}条新消息` : "回到底部"}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M6 9.5 12 15.5l6-6"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <CountBadge count={unread} className="ChatToBottom-badge" />
    </button>
  );
}
