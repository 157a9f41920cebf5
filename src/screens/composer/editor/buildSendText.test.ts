/*
 * Checks buildSendText on hand-made document trees, with no editor involved. The small builders
 * below make the nodes, and each row pairs a tree with the exact text expected, line breaks
 * included.
 */
import { describe, expect, it } from "vitest";
import { buildSendText, type DocNode } from "./buildSendText";

const text = (value: string): DocNode => ({ type: "text", text: value });
/**
 * A null alt is the case where an image adds an empty string instead of a token.
 */
const emoji = (alt: string | null): DocNode => ({ type: "image", attrs: { src: "/douyin-emoji/x.png", alt } });
const paragraph = (...content: DocNode[]): DocNode => ({ type: "paragraph", content });
const doc = (...content: DocNode[]): DocNode => ({ type: "doc", content });

describe("buildSendText", () => {
  // Skipping works differently at the two levels: a blockquote at the top adds not even a line
  // break, while a hardBreak or mention inside a paragraph vanishes and the paragraph still closes
  // with its own. Empty, "a", empty gives "\n", "a\n" and "\n" in turn.
  it.each<[string, DocNode, string]>([
    ["one paragraph ends with a line break", doc(paragraph(text("你好"))), "你好\n"],
    ["each paragraph ends with one", doc(paragraph(text("a")), paragraph(text("b"))), "a\nb\n"],
    ["an emoji gives its token in its place", doc(paragraph(text("好"), emoji("[666]"), text("的"))), "好[666]的\n"],
    ["an image without alt gives nothing", doc(paragraph(emoji(null), text("x"))), "x\n"],
    ["empty paragraphs still give their line breaks", doc(paragraph(), paragraph(text("a")), paragraph()), "\na\n\n"],
    ["the empty editor is one empty paragraph", doc(paragraph()), "\n"],
    ["white space is kept as typed", doc(paragraph(text("  a  b "))), "  a  b \n"],
    ["top-level nodes of other kinds are skipped", doc({ type: "blockquote", content: [text("q")] }), ""],
    [
      "inline nodes of other kinds are skipped",
      doc(paragraph(text("a"), { type: "hardBreak" }, { type: "mention", attrs: { alt: "[x]" } }, text("b"))),
      "ab\n",
    ],
    ["a document without content gives nothing", { type: "doc" }, ""],
  ])("%s", (_name, document, expected) => {
    expect(buildSendText(document)).toBe(expected);
  });
});
