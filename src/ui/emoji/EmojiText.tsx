import { memo } from "react";
import type { PlatformType } from "../../model";
import { ChatBaseContent } from "./ChatBaseContent";
import { EmojiParts } from "./EmojiRuns";
import { emojiTextLayout } from "./emojiTokens";

/** A message text on its bubble, with the platform's emoticon tokens drawn as pictures. */
export const EmojiText = memo(function EmojiText({
  text,
  platformType,
}: {
  text: string;
  platformType: PlatformType | string | undefined;
}) {
  const layout = emojiTextLayout(text, platformType);
  return (
    <ChatBaseContent bare={!layout.hasOwnText} className="EmojiText-root">
      <EmojiParts layout={layout} />
    </ChatBaseContent>
  );
});
