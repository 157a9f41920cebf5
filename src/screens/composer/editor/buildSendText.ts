/** The editor's readable document tree, as far as the sent text needs it. */
export interface DocNode {
  type?: string;
  text?: string;
  attrs?: Record<string, unknown> | null;
  content?: DocNode[];
}

/**
 * One text from the document: each paragraph's text runs and inline images' alt tokens, each paragraph closed
 * by a line break. Other kinds of node are skipped.
 */
export function buildSendText(doc: DocNode): string {
  let text = "";
  for (const block of doc.content ?? []) {
    if (block.type !== "paragraph") continue;
    for (const node of block.content ?? []) {
      if (node.type === "text") text += node.text ?? "";
      else if (node.type === "image") text += typeof node.attrs?.alt === "string" ? node.attrs.alt : "";
    }
    text += "\n";
  }
  return text;
}
