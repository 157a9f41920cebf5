/*
 * Draws the bubble of a comment that chooseContent marked as an intent comment: the text with its
 * emoticons, then a preview of the note with cover and title. The props are plain strings, so memo
 * can skip a redraw while they are equal.
 */
import { memo } from "react";
import { ChatBaseContent } from "../../../ui/emoji/ChatBaseContent";
import { EmojiRuns } from "../../../ui/emoji/EmojiRuns";
import { pictureAddress } from "../../../ui/pictureAddress";
import "./intentComment.css";

/** An intent comment: its text, and the note it was written under. */
export const IntentCommentContent = memo(function IntentCommentContent({
  text,
  cover,
  noteTitle,
  platformType,
}: {
  /**
   * Shown twice: with emoticons at the top, and as it stands under the note's title.
   */
  text: string;
  /**
   * An empty address becomes undefined, so the image gets no src attribute.
   */
  cover: string;
  noteTitle: string;
  platformType: string;
}) {
  return (
    <ChatBaseContent className="IntentCommentContent-root">
      <EmojiRuns text={text} platformType={platformType} />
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
