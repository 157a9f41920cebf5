import { EmojiPicker, type EmojiPickerListCategoryHeaderProps, type EmojiPickerListEmojiProps } from "frimousse";
import { loadEmojiData } from "./emojibaseData";
import "./standardEmoji.css";

// Phone browsers of the last few years draw every emoji of this version.
const EMOJI_VERSION = 15;

const resolve = (_locale: string, options: { signal?: AbortSignal }) =>
  loadEmojiData({ signal: options.signal, emojiVersion: EMOJI_VERSION });

function CategoryHeader({ category, ...props }: EmojiPickerListCategoryHeaderProps) {
  return (
    <div className="StandardEmoji-category" {...props}>
      {category.label}
    </div>
  );
}

function Emoji({ emoji, ...props }: EmojiPickerListEmojiProps) {
  return (
    <button type="button" className="StandardEmoji-emoji" {...props}>
      {emoji.emoji}
    </button>
  );
}

const LIST_PARTS = { CategoryHeader, Emoji };

/** Standard Unicode emoji, with search and skin tones; loaded only when its tab is first shown. */
export default function StandardEmojiPicker({ onPick }: { onPick(emoji: string): void }) {
  return (
    <EmojiPicker.Root
      className="StandardEmoji-root"
      locale="zh"
      columns={8}
      resolveEmojiData={resolve}
      onEmojiSelect={(emoji) => onPick(emoji.emoji)}
    >
      <EmojiPicker.Search className="StandardEmoji-search" placeholder="搜索表情" />
      <EmojiPicker.Viewport className="StandardEmoji-viewport">
        <EmojiPicker.Loading className="StandardEmoji-note">加载中…</EmojiPicker.Loading>
        <EmojiPicker.Empty className="StandardEmoji-note">没有找到表情</EmojiPicker.Empty>
        <EmojiPicker.List className="StandardEmoji-list" components={LIST_PARTS} />
      </EmojiPicker.Viewport>
    </EmojiPicker.Root>
  );
}
