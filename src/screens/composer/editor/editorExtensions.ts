import Document from "@tiptap/extension-document";
import Image from "@tiptap/extension-image";
import Paragraph from "@tiptap/extension-paragraph";
import Text from "@tiptap/extension-text";
import { CharacterCount, Placeholder } from "@tiptap/extensions";

export const EDITOR_LIMIT = 500;

/** Paragraphs of plain text with inline emoji pictures; an emoji counts as one character toward the limit. */
export function editorExtensions(placeholder: string) {
  return [
    Document,
    Paragraph,
    Text,
    Image.configure({ inline: true, allowBase64: false, HTMLAttributes: { class: "Editor-emoji" } }),
    Placeholder.configure({ placeholder }),
    CharacterCount.configure({ limit: EDITOR_LIMIT }),
  ];
}
