/*
 * Shows a message's picture or video, or a placeholder when it cannot be shown. Address and size
 * are worked out on each render; a load error stores the failing address, and the next render then
 * takes the placeholder branch.
 */
import { memo, useState } from "react";
import { pictureAddress } from "../../../ui/pictureAddress";
import { fitMediaSize } from "./fitMediaSize";
import "./chatMedia.css";

const PLACEHOLDERS: Record<string, string> = {
  user_local_image: "请在官方APP上查看图片",
  user_local_video: "请在官方APP上查看视频",
  video: "请在官方APP上查看视频",
};
/**
 * Both types also have a placeholder text, so a failed video does not end as an empty box.
 */
const VIDEO_TYPES = new Set(["user_local_video", "video"]);

/** A picture or video of a platform other than WeChat, at its fitted size. */
export const ChatMediaContent = memo(function ChatMediaContent({
  messageType,
  width,
  height,
  url,
}: {
  messageType: string;
  width: number | undefined;
  height: number | undefined;
  url: string;
}) {
  // Keeps the failed address rather than a flag: after A fails, a new address B differs from it
  // and is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  const size = fitMediaSize(width, height);
  const address = pictureAddress(url);
  // Placeholder when there is nothing to show: no address, or one that did not load.
  if (!address || failedUrl === address) {
    // Types without a text get an empty box of the fitted size, which holds the space the media
    // would take.
    const placeholder = PLACEHOLDERS[messageType];
    if (placeholder) return <div className="ChatMediaContent-placeholder">{placeholder}</div>;
    return <div className="ChatMediaContent-root ChatMediaContent-empty" style={size} />;
  }
  const failed = () => setFailedUrl(address);
  return VIDEO_TYPES.has(messageType) ? (
    <video
      className="ChatMediaContent-root"
      style={size}
      src={address}
      preload="metadata"
      controls
      playsInline
      onError={failed}
    />
  ) : (
    <img
      className="ChatMediaContent-root"
      style={size}
      src={address}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={failed}
    />
  );
});
