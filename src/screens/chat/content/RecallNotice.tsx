import "./recallNotice.css";

/** A recall, centred over the full width of the list instead of a bubble. */
export function RecallNotice({ text }: { text: string }) {
  return (
    <div className="RecallNotice-root" role="note">
      <span className="RecallNotice-label">{text}</span>
    </div>
  );
}
