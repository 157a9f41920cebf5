import { memo } from "react";
import { ChatBaseContent } from "../../../ui/emoji/ChatBaseContent";
import { EmojiRuns } from "../../../ui/emoji/EmojiRuns";
import { pictureAddress } from "../../../ui/pictureAddress";
import "./intentComment.css";

/** A Xiaohongshu comment: its text, and the note it was written under. */
export const IntentCommentContent = memo(function IntentCommentContent({
  text,
  cover,
  noteTitle,
}: {
  text: string;
  cover: string;
  noteTitle: string;
}) {
  return (
    <ChatBaseContent className="IntentCommentContent-root">
      <EmojiRuns text={text} platformType="xiaohongshu" />
      <span className="IntentCommentContent-label">意向评论:</span>
      <span className="IntentCommentContent-note">
        <img
          className="IntentCommentContent-cover"
          src={pictureAddress(cover) || undefined}
          alt=""
          loading="lazy"
          crossOrigin="anonymous"
          draggable={false}
        />
        <span className="IntentCommentContent-column">
          <bdi className="IntentCommentContent-title">{noteTitle}</bdi>
          <bdi className="IntentCommentContent-text">{text}</bdi>
        </span>
      </span>
    </ChatBaseContent>
  );
});
