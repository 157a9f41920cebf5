/*
 * Lets the user pick an emoji and puts it into the composer through the editor handle found on the
 * dialog host. An emoticon of the platform goes in as an inline picture whose alt is its token, a
 * standard emoji as plain text. On web the two sources sit behind tabs; on other kinds of platform
 * the emoticon grid is the whole panel.
 */
import { lazy, Suspense, useState } from "react";
import happyOutline from "../../../assets/composer/emoji.svg";
import { type PlatformType, platformRow } from "../../../model";
import { getPlatformKind } from "../../../platform/platformKind";
import { useDialogHost } from "../../../shell/dialog/DialogHost";
import { emojiPictureUrl, platformEmojiSet } from "../../../ui/emoji/platformEmojiSets";
import { MaskIcon } from "../../../ui/MaskIcon";
import { isEditorHandle } from "../editor/editorHandle";
import { PlatformEmojiGrid } from "./PlatformEmojiGrid";
import "./editorEmoji.css";

/**
 * The import runs when the picker is first rendered, which happens on web alone; Suspense below
 * shows a note until it arrives.
 */
const StandardEmojiPicker = lazy(() => import("./StandardEmojiPicker"));

type Tab = "standard" | "platform";

/** The emoji panel: the platform's emoticons, and on a phone's browser the standard emoji first. */
export function EditorEmoji({ platformType }: { platformType: PlatformType | string }) {
  const { chatInputRef } = useDialogHost();
  const web = getPlatformKind() === "web";
  // Read once at mount. Outside web the tab has no effect, because the component returns the bare
  // grid before looking at it.
  const [tab, setTab] = useState<Tab>(web ? "standard" : "platform");
  const set = platformEmojiSet(platformType);

  // The host's ref need not hold an editor, so a pick without one is dropped. The name "666"
  // becomes a picture with alt "[666]", which is the token buildSendText later writes into the
  // message.
  const insertEmoticon = (name: string) => {
    if (!set || !isEditorHandle(chatInputRef)) return;
    chatInputRef.insertImage(emojiPictureUrl(set, name), `[${name}]`);
  };
  // Unlike an emoticon, a standard emoji also moves the focus to the editor, for instance out of
  // the picker's search field.
  const insertStandard = (emoji: string) => {
    if (!isEditorHandle(chatInputRef)) return;
    chatInputRef.insertText(emoji);
    chatInputRef.focus();
  };

  // A platform without an emoticon set gets a note in place of the grid, in both layouts.
  const grid = set ? (
    <PlatformEmojiGrid set={set} onPick={insertEmoticon} />
  ) : (
    <div className="EditorEmoji-note">暂无表情</div>
  );
  if (!web) return <div className="EditorEmoji-root">{grid}</div>;

  // With no row for the platform the name is empty and the tab reads just "表情".
  const name = platformRow(platformType)?.name ?? "";
  return (
    <div className="EditorEmoji-root EditorEmoji-root--tabs">
      <div className="EditorEmoji-page">
        {tab === "standard" ? (
          <Suspense fallback={<div className="EditorEmoji-note">加载中…</div>}>
            <StandardEmojiPicker onPick={insertStandard} />
          </Suspense>
        ) : (
          grid
        )}
      </div>
      <div className="EditorEmoji-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-label="标准表情"
          aria-selected={tab === "standard"}
          className={`EditorEmoji-tab${tab === "standard" ? " EditorEmoji-tab--active" : ""}`}
          onClick={() => setTab("standard")}
        >
          <MaskIcon src={happyOutline} size={22} />
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === "platform"}
          className={`EditorEmoji-tab${tab === "platform" ? " EditorEmoji-tab--active" : ""}`}
          onClick={() => setTab("platform")}
        >
          {`${name}表情`}
        </button>
      </div>
    </div>
  );
}
