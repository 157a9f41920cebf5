/*
 * Mounts the real editor, drives it through the handle it gives to onReady, and reads the result
 * back with sendText. The cases cover plain-text insertion, the 500-character limit, and a paste
 * that is cut to the room left.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { clearShownToasts, shownToasts } from "../../../ui/toast";
import Editor, { LIMIT_TEXT } from "./Editor";
import type { EditorHandle } from "./editorHandle";

async function mounted(): Promise<EditorHandle> {
  let handle: EditorHandle | undefined;
  render(
    <Editor placeholder="发送消息" disableSend={false} onEnterSend={() => undefined} onReady={(h) => (handle = h)} />,
  );
  // onReady is called from an effect once the editor exists, so the handle may still be undefined
  // when render returns.
  await waitFor(() => expect(handle).toBeDefined());
  return handle!;
}

describe("Editor handle", () => {
  it("inserts scripts as plain text and emoticons as their tokens, and clears", async () => {
    const handle = await mounted();
    act(() => {
      handle.insertText("<b>加粗</b> & ");
      handle.insertImage("/douyin-emoji/666.png", "[666]");
      handle.insertText("好");
    });
    expect(handle.sendText()).toBe("<b>加粗</b> & [666]好\n");
    expect(document.querySelector("b")).toBeNull();
    act(() => handle.clear());
    expect(handle.sendText()).toBe("\n");
  });

  it("refuses what would go beyond 500 characters; an emoticon counts as one", async () => {
    const handle = await mounted();
    // 499 characters and one emoticon reach the limit of 500, so the next two inserts change
    // nothing. The sent text is longer than 500 all the same, because the emoticon counts as one
    // but is written out as the five characters of its token.
    act(() => handle.insertText("字".repeat(499)));
    act(() => handle.insertImage("/douyin-emoji/666.png", "[666]"));
    act(() => handle.insertText("多"));
    act(() => handle.insertImage("/douyin-emoji/666.png", "[666]"));
    expect(handle.sendText()).toBe(`${"字".repeat(499)}[666]\n`);
  });

  it.each([
    ["an empty editor takes the first 500 of 600 pasted", "", 600, 500, true],
    ["after 10 typed, 490 of 600 go in", "一二三四五六七八九十", 600, 500, true],
    ["500 pasted fit exactly, without a word", "", 500, 500, false],
  ])("%s", async (_name, typed, pasted, length, told) => {
    clearShownToasts();
    const handle = await mounted();
    if (typed) act(() => handle.insertText(typed));
    // A bare Event with clipboardData defined on it plays the paste; its getData answers for
    // text/plain, the one kind handlePaste asks for.
    const event = new Event("paste", { bubbles: true, cancelable: true });
    const text = "贴".repeat(pasted);
    Object.defineProperty(event, "clipboardData", {
      value: { getData: (kind: string) => (kind === "text/plain" ? text : "") },
    });
    act(() => {
      document.querySelector(".Editor-content")?.dispatchEvent(event);
    });
    // trimEnd removes the line break that closes the paragraph, leaving the typed and pasted
    // characters to count.
    expect(handle.sendText().trimEnd()).toHaveLength(length);
    expect(shownToasts().map((toast) => toast.text)).toEqual(told ? [LIMIT_TEXT] : []);
    // querySelector takes the first match in the document, so an editor left mounted would receive
    // the next row's paste.
    cleanup();
  });
});
