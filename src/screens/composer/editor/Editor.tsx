import { splitBlock } from "@tiptap/pm/commands";
import type { EditorView } from "@tiptap/pm/view";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useRef } from "react";
import { getPlatformKind } from "../../../platform/platformKind";
import { buildSendText } from "./buildSendText";
import { editorExtensions } from "./editorExtensions";
import type { EditorHandle } from "./editorHandle";
import { enterAction } from "./enterAction";
import "./editor.css";

export interface EditorProps {
  placeholder: string;
  disableSend: boolean;
  /** The send action, for Enter where Enter sends. */
  onEnterSend(): void;
  /** Called once the editor exists, with the handle the panels insert through. */
  onReady(handle: EditorHandle): void;
}

/** The composer's text field: plain text and inline emoji pictures, Enter handled by the platform's rule. */
export default function Editor({ placeholder, disableSend, onEnterSend, onReady }: EditorProps) {
  const composing = useRef(false);
  const send = useRef(onEnterSend);
  send.current = onEnterSend;
  const handle = useRef<EditorHandle | null>(null);

  const onKeyDown = (view: EditorView, event: KeyboardEvent) => {
    if (event.key !== "Enter") return false;
    const action = enterAction({
      shiftKey: event.shiftKey,
      composing: composing.current || event.isComposing || event.keyCode === 229 || view.composing,
      focused: view.hasFocus(),
      kind: getPlatformKind(),
    });
    if (action === "send") send.current();
    else if (action === "paragraph") splitBlock(view.state, view.dispatch);
    // Consumed either way: the editor's own Enter handling never runs.
    return true;
  };

  const editor = useEditor({
    extensions: editorExtensions(placeholder),
    editorProps: {
      attributes: { class: "Editor-content", role: "textbox", "aria-multiline": "true", "aria-label": placeholder },
      handleKeyDown: onKeyDown,
      handleDOMEvents: {
        compositionstart: () => {
          composing.current = true;
          return false;
        },
        compositionend: () => {
          composing.current = false;
          return false;
        },
      },
      // A paste is plain text: markup and foreign pictures from other pages stay out of the message.
      handlePaste: (view, event) => {
        const text = event.clipboardData?.getData("text/plain") ?? "";
        // Marked as a paste, so a text beyond the limit is cut to fit rather than lost whole.
        if (text) view.dispatch(view.state.tr.insertText(text).setMeta("paste", true));
        return true;
      },
      handleDrop: () => true,
    },
  });

  useEffect(() => {
    if (!editor) return;
    const next: EditorHandle = {
      editor,
      disableSend,
      insertText: (text) => {
        if (!text) return;
        const { view } = editor;
        view.dispatch(view.state.tr.insertText(text));
      },
      insertImage: (src, alt) => {
        editor.commands.insertContent({ type: "image", attrs: { src, alt } });
      },
      focus: () => {
        editor.commands.focus();
      },
      sendText: () => buildSendText(editor.getJSON()),
      clear: () => {
        editor.commands.clearContent(true);
      },
    };
    handle.current = next;
    onReady(next);
  }, [editor, disableSend, onReady]);

  return <EditorContent editor={editor} className="Editor-root" />;
}
