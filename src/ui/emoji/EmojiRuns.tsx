import { memo } from "react";
import type { PlatformType } from "../../model";
import { type EmojiTextLayout, emojiTextLayout } from "./emojiTokens";
import "./emojiText.css";

/** The parts of a laid-out text: pictures for known tokens, every other character as text, never markup. */
export function EmojiParts({ layout }: { layout: EmojiTextLayout }) {
  const { parts, pictureSize } = layout;
  return (
    <span className="EmojiText-text">
      {parts.map((part, index) =>
        part.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
          <span key={index}>{part.text}</span>
        ) : (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
            key={index}
            className={`EmojiText-emoji EmojiText-emoji-${pictureSize}`}
            src={part.src}
            alt={part.name}
            width={pictureSize}
            height={pictureSize}
            loading="lazy"
            decoding="async"
            draggable={false}
          />
        ),
      )}
    </span>
  );
}

/** The text alone, without a surface (for bubbles that lay out more than the text). */
export const EmojiRuns = memo(function EmojiRuns({
  text,
  platformType,
}: {
  text: string;
  platformType: PlatformType | string | undefined;
}) {
  return <EmojiParts layout={emojiTextLayout(text, platformType)} />;
});
