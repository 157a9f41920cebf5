import { type RefObject, useRef, useState } from "react";
import { randomId, type SessionRecord } from "../../model";
import { sendToCurrentSession } from "../../outgoing/sendToCurrentSession";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { useMessageStore } from "../../storage/messageStore";
import { ChatInput } from "./ChatInput";
import type { CardPickerHandle } from "./cards/cardPickerHandle";
import { MessageCardPicker } from "./cards/MessageCardPicker";
import { XiaohongshuCardPicker } from "./cards/XiaohongshuCardPicker";
import { type CardPlatform, type ComposerTool, cardPlatform } from "./composerTools";
import { isEditorHandle } from "./editor/editorHandle";
import { EditorEmoji } from "./emoji/EditorEmoji";
import { QuickReplyPanel } from "./quickReply/QuickReplyPanel";
import { quoteText } from "./replyTarget";
import { sendComposed } from "./sendComposed";

type OpenPanel = Exclude<ComposerTool, "picture">;

/** The chat page's composer: wires the input to the stores, the open panels and the outgoing path. */
export function ChatComposer({ session }: { session: SessionRecord }) {
  const reply = useMessageStore((state) => state.replyMessages);
  const setReply = useMessageStore((state) => state.setReplyMessages);
  const { chatInputRef, onSetInputRef } = useDialogHost();
  const [open, setOpen] = useState<OpenPanel | undefined>();
  const picker = useRef<CardPickerHandle>(null);
  const platform = session.platformType;

  const insertScript = (content: string) => {
    if (isEditorHandle(chatInputRef)) chatInputRef.insertText(content);
  };
  const onSend = (text: string) => {
    sendComposed(
      { text, picker: open === "card" ? picker.current : null, reply: useMessageStore.getState().replyMessages },
      sendToCurrentSession,
      () => setReply({}),
    );
    // Enter sends without a tap outside the panel; the picker closes all the same, so a card goes out once.
    if (open === "card") setOpen(undefined);
  };
  const onChangeFile = (file: File, size: { width: number; height: number }) =>
    sendToCurrentSession("", { imageId: randomId(), file, ...size });

  return (
    <ChatInput
      platformType={platform}
      sessionType={session.type}
      placeholder="发送消息"
      quoteMessage={quoteText(reply)}
      chatExpand={panelContent(open, platform, picker, insertScript)}
      openTool={open}
      disableSend={false}
      onSend={onSend}
      onChangeFile={onChangeFile}
      onCancelReply={() => setReply({})}
      onCloseChatExpand={() => setOpen(undefined)}
      onSelectEmoji={() => setOpen("emoji")}
      onSelectSpeech={() => setOpen("speech")}
      onSelectCard={() => setOpen("card")}
      onSetInputRef={onSetInputRef}
    />
  );
}

function panelContent(
  open: OpenPanel | undefined,
  platform: string,
  picker: RefObject<CardPickerHandle | null>,
  insertScript: (content: string) => void,
) {
  if (open === "emoji") return <EditorEmoji platformType={platform} />;
  if (open === "speech") return <QuickReplyPanel onSelect={insertScript} />;
  if (open !== "card") return null;
  const word: CardPlatform | undefined = cardPlatform(platform);
  if (word === "xiaohongshu") return <XiaohongshuCardPicker ref={picker} />;
  return word ? <MessageCardPicker platform={word} ref={picker} /> : null;
}
