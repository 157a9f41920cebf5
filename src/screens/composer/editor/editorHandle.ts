import type { Editor } from "@tiptap/core";

/** What the panels reach through the dialog host's `chatInputRef`. */
export interface EditorHandle {
  editor: Editor;
  disableSend: boolean;
  /** Plain text at the cursor; nothing in it is read as markup. */
  insertText(text: string): void;
  /** An inline picture at the cursor; the focus stays where it is. */
  insertImage(src: string, alt: string): void;
  focus(): void;
  /** The text to send, built from the document. */
  sendText(): string;
  clear(): void;
}

export function isEditorHandle(value: unknown): value is EditorHandle {
  return typeof value === "object" && value !== null && "insertText" in value && "insertImage" in value;
}
