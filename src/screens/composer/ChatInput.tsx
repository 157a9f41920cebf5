import { lazy, type ReactNode, Suspense, useCallback, useRef } from "react";
import type { PlatformType, SessionType } from "../../model";
import type { SendOptions } from "../../model/sendOptions";
import { ChatExpandPanel } from "./ChatExpandPanel";
import { type CardPlatform, type ComposerTool, cardPlatform, composerTools } from "./composerTools";
import type { EditorHandle } from "./editor/editorHandle";
import { choosePicture } from "./picture/choosePicture";
import { QuoteBar } from "./QuoteBar";
import { ToolButtons } from "./ToolButtons";
import "./chatInput.css";

// The editor is a chunk of its own; the chat page starts loading it as soon as the composer is drawn.
const Editor = lazy(() => import("./editor/Editor"));

export interface ChatInputProps {
  platformType: PlatformType | string;
  sessionType: SessionType | string | undefined;
  placeholder: string;
  /** The quote bar's text; no bar while unset. */
  quoteMessage?: string;
  /** The open panel's content. */
  chatExpand?: ReactNode;
  /** Which tool's panel is open, to mark its button. */
  openTool?: ComposerTool;
  disableSend?: boolean;
  onSend(text: string, options: SendOptions): void;
  onChangeFile(file: File, size: { width: number; height: number }): void;
  onCancelReply(): void;
  onCloseChatExpand(): void;
  onSelectEmoji(): void;
  onSelectSpeech(): void;
  onSelectCard(platform: CardPlatform): void;
  onSetInputRef(handle: EditorHandle): void;
}

/** The composer: quote bar, editor, send control, tool buttons and the panel below them. */
export function ChatInput(props: ChatInputProps) {
  const { platformType, sessionType, placeholder, quoteMessage, chatExpand, openTool, disableSend = false } = props;
  const { onSend, onChangeFile, onSetInputRef } = props;
  const handle = useRef<EditorHandle | null>(null);

  const send = () => {
    const editor = handle.current;
    onSend(editor ? editor.sendText() : "", {});
    editor?.clear();
  };
  const sendRef = useRef(send);
  sendRef.current = send;
  const onEnterSend = useCallback(() => sendRef.current(), []);
  const onReady = useCallback(
    (next: EditorHandle) => {
      handle.current = next;
      onSetInputRef(next);
    },
    [onSetInputRef],
  );

  const onTool = (tool: ComposerTool) => {
    if (tool === "emoji") props.onSelectEmoji();
    else if (tool === "speech") props.onSelectSpeech();
    else if (tool === "card") {
      const word = cardPlatform(String(platformType));
      if (word) props.onSelectCard(word);
    } else {
      void choosePicture().then((picture) => {
        if (picture) onChangeFile(picture.file, { width: picture.width, height: picture.height });
      });
    }
  };

  return (
    <div className={`ChatInput-root${quoteMessage ? " ChatInput-root--quoting" : ""}`}>
      {quoteMessage ? <QuoteBar text={quoteMessage} onCancel={props.onCancelReply} /> : null}
      <div className="ChatInput-row">
        <Suspense fallback={<div className="ChatInput-editorShell">{placeholder}</div>}>
          <Editor placeholder={placeholder} disableSend={disableSend} onEnterSend={onEnterSend} onReady={onReady} />
        </Suspense>
        <button
          type="button"
          className="ChatInput-send"
          disabled={disableSend}
          // Keeps the keyboard up: the tap must not take the focus from the editor.
          onMouseDown={(event) => event.preventDefault()}
          onClick={send}
        >
          发送
        </button>
      </div>
      <ToolButtons tools={composerTools(String(platformType), sessionType)} open={openTool} onTap={onTool} />
      <ChatExpandPanel onClose={props.onCloseChatExpand}>{chatExpand}</ChatExpandPanel>
    </div>
  );
}
