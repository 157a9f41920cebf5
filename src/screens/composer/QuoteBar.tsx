import closeCircle from "../../assets/composer/close-circle.svg";
import { MaskIcon } from "../../ui/MaskIcon";

/** The message being answered, on one line over the band reserved above the editor. */
export function QuoteBar({ text, onCancel }: { text: string; onCancel(): void }) {
  return (
    <div className="ChatInput-quote">
      <button type="button" className="ChatInput-quoteCancel" aria-label="取消回复" onClick={onCancel}>
        <MaskIcon src={closeCircle} size={18} />
      </button>
      <span className="ChatInput-quoteText">{text}</span>
    </div>
  );
}
