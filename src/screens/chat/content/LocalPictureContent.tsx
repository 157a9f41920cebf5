import { memo, useEffect, useMemo } from "react";
import { fitMediaSize } from "./fitMediaSize";
import "./chatMedia.css";

/** One's own picture drawn from the device while it is on its way, so the bubble never shows a placeholder. */
export const LocalPictureContent = memo(function LocalPictureContent({
  file,
  width,
  height,
  sending,
}: {
  file: Blob;
  width: number | undefined;
  height: number | undefined;
  sending: boolean;
}) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Douyin keeps no size for a sent picture: the fallback square until the platform's copy says more.
  const size = Number(width) > 0 && Number(height) > 0 ? fitMediaSize(width, height) : { width: 160, height: 160 };
  return (
    <img
      className={sending ? "ChatMediaContent-root ChatMediaContent-sending" : "ChatMediaContent-root"}
      style={size}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      aria-busy={sending}
    />
  );
});
