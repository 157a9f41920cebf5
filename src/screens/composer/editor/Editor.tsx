import { splitBlock } from "@tiptap/pm/commands";
import type { EditorView } from "@tiptap/pm/view";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useRef } from "react";
import { getPlatformKind } from "../../../platform/platformKind";
import { showErrorToast } from "../../../ui/toast";
import { buildSendText } from "./buildSendText";
import { EDITOR_LIMIT, editorExtensions } from "./editorExtensions";
import type { EditorHandle } from "./editorHandle";
import { enterAction } from "./enterAction";
import "./editor.css";

const LIMIT_TOAST_ID = "editor-limit";
export const LIMIT_TEXT = `最多输入${EDITOR_LIMIT}字`;

/** The longest start of `text` within `room` units, whole characters only. */
function fitInto(text: string, room: number): string {
  let end = 0;
  for (const character of text) {
    if (end + character.length > room) break;
    end += character.length;
  }
  return text.slice(0, end);
}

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
        if (!text) return true;
        // What fits goes in, and the user is told where the rest went; a paste is never dropped whole.
        const { from, to } = view.state.selection;
        // Counted as the limit counts (an emoji picture is one), never cutting a character in two.
        const used = view.state.doc.textBetween(0, view.state.doc.content.size, "", "x").length;
        const replaced = view.state.doc.textBetween(from, to, "", "x").length;
        const fitting = fitInto(text, Math.max(0, EDITOR_LIMIT - used + replaced));
        if (fitting.length < text.length) showErrorToast(LIMIT_TOAST_ID, LIMIT_TEXT);
        if (fitting) view.dispatch(view.state.tr.insertText(fitting).setMeta("paste", true));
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
