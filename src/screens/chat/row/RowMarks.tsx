/**
 * Small marks that sit on the bubble line of an own message: failure, sending and the recall
 * button. They hold no state; the row decides when each is shown and passes in the handlers. The
 * drawings are hidden from assistive technology, so the label on the wrapping element is what gets
 * announced.
 */
const failGlyph = (
  <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
    <circle cx="9" cy="9" r="9" fill="currentColor" />
    <rect x="8" y="4" width="2" height="6.5" rx="1" fill="#fff" />
    <circle cx="9" cy="13.2" r="1.2" fill="#fff" />
  </svg>
);

/** Red mark before an own message that failed; a tap tells why and offers to send it again. */
export function FailMark({ onTap }: { onTap?(): void }) {
  // With nothing to call, the mark is an image and not a button that does nothing.
  if (!onTap) {
    return (
      <span className="ChatMessageRow-fail" role="img" aria-label="发送失败">
        {failGlyph}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="ChatMessageRow-fail ChatMessageRow-failButton"
      aria-label="发送失败，点按查看"
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the mark.
        event.stopPropagation();
        onTap();
      }}
    >
      {failGlyph}
    </button>
  );
}

/** Small clock at the bubble line's lower corner while an own message is on its way. */
export function SendingMark() {
  return (
    <span className="ChatMessageRow-sending" role="img" aria-label="发送中">
      <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
        <circle cx="6" cy="6" r="5" fill="none" stroke="currentColor" strokeWidth="1.3" />
        <path d="M6 3.2V6l1.9 1.2" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
      </svg>
    </span>
  );
}

export function RecallButton({ onRecall }: { onRecall(): void }) {
  return (
    <button
      type="button"
      className="ChatMessageRow-recall"
      aria-label="撤回"
      onClick={(event) => {
        // The button lies inside the bubble line, whose own click toggles it. If the tap bubbled
        // up, onRecall would set the shown state to false and the toggle would turn it straight
        // back to true.
        event.stopPropagation();
        onRecall();
      }}
    >
      <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
        <path
          d="M7.5 4.5 4 8l3.5 3.5M4.5 8h7a4 4 0 0 1 0 8H9"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
