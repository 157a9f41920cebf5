import { memo } from "react";
import { localPictureAddress } from "../../../ui/pictureAddress";
import { useWechatMediaUrl } from "./useWechatMediaUrl";
import { wechatMediaSize } from "./wechatMediaSize";
import "./chatMedia.css";

/** WeChat media, described by an XML text: fetched once through the server, then kept in the media cache. */
export const WechatMediaContent = memo(function WechatMediaContent(props: {
  messageType: string;
  xml: string;
  openId: string;
  uniqueId: string;
}) {
  // The cached file's object address, made here; nothing of the record is drawn directly.
  const url = localPictureAddress(useWechatMediaUrl(props));
  const size = wechatMediaSize(props.xml);
  // The frame holds its size while loading, so the list does not jump when the picture arrives.
  return url ? (
    <img
      className="ChatMediaContent-root WechatMediaContent-root"
      style={size}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  ) : (
    <div className="ChatMediaContent-root WechatMediaContent-root WechatMediaContent-loading" style={size} />
  );
});
