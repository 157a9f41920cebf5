import { type ReactElement, useMemo } from "react";
import type { MessageRecord } from "../../../model";
import { EmojiText } from "../../../ui/emoji/EmojiText";
import { ChatCardContent } from "./ChatCardContent";
import { ChatMediaContent } from "./ChatMediaContent";
import { type ContentChoice, chooseContent, contentSignature } from "./chooseContent";
import { IntentCommentContent } from "./IntentCommentContent";
import { LocalPictureContent } from "./LocalPictureContent";
import { MessengerConsultCard } from "./MessengerConsultCard";
import { RecallNotice } from "./RecallNotice";
import { WechatMediaContent } from "./WechatMediaContent";

function contentElement(choice: ContentChoice): ReactElement {
  switch (choice.kind) {
    case "recallNotice":
      return <RecallNotice text={choice.text} />;
    case "intentComment":
      return <IntentCommentContent {...choice} />;
    case "media":
      return (
        <ChatMediaContent
          messageType={choice.messageType}
          width={choice.width}
          height={choice.height}
          url={choice.url}
        />
      );
    case "localPicture":
      return (
        <LocalPictureContent file={choice.file} width={choice.width} height={choice.height} sending={choice.sending} />
      );
    case "wechatMedia":
      return (
        <WechatMediaContent
          messageType={choice.messageType}
          xml={choice.xml}
          openId={choice.openId}
          uniqueId={choice.uniqueId}
        />
      );
    case "card":
      return <ChatCardContent {...choice} />;
    case "consultCard":
      return <MessengerConsultCard {...choice} />;
    case "text":
      return <EmojiText text={choice.text} platformType={choice.platformType} />;
  }
}

/**
 * The bubble of one message. Records change in place, so the bubble is rebuilt when the fields it shows
 * change, never merely because the same object comes again (or stays the same while changed).
 */
export function ChatMessageContent({ message }: { message: MessageRecord }) {
  const choice = chooseContent(message);
  const signature = contentSignature(choice);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for every field of the choice
  return useMemo(() => contentElement(choice), [signature]);
}
