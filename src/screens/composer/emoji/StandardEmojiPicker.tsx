import {
  EmojiPicker,
  type EmojiPickerListCategoryHeaderProps,
  type EmojiPickerListEmojiProps,
  type EmojiPickerListRowProps,
} from "frimousse";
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

// The picker counts rows and columns from 0; assistive technology counts them from 1.
const fromOne = (index: unknown) => (typeof index === "number" ? index + 1 : undefined);

function Emoji({ emoji, ...props }: EmojiPickerListEmojiProps) {
  return (
    <button type="button" className="StandardEmoji-emoji" {...props} aria-colindex={fromOne(props["aria-colindex"])}>
      {emoji.emoji}
    </button>
  );
}

function Row(props: EmojiPickerListRowProps) {
  return <div {...props} aria-rowindex={fromOne(props["aria-rowindex"])} />;
}

const LIST_PARTS = { CategoryHeader, Emoji, Row };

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
