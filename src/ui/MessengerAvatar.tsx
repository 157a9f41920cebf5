import { memo, useState } from "react";
import { CountBadge } from "./CountBadge";
import { initialOf } from "./initial";
import { pictureAddress } from "./pictureAddress";
import "./MessengerAvatar.css";

export interface MessengerAvatarProps {
  src?: string;
  /** Drawn when there is no picture or it fails to load. */
  name?: string;
  size?: number;
  badge?: number;
  platformIcon?: string;
  shape?: "circle" | "rounded";
  className?: string;
  /** A class of the caller's for the badge, naming it as the caller's part. */
  badgeClassName?: string;
}

/** Round avatar with an unread badge at the top right and an optional platform mark at the bottom right. */
export const MessengerAvatar = memo(function MessengerAvatar(props: MessengerAvatarProps) {
  const { src, name, size = 48, badge, platformIcon, shape = "circle", className, badgeClassName } = props;
  const url = pictureAddress(src);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = url !== "" && failed !== url;
  const classes = ["MessengerAvatar-root", `MessengerAvatar-${shape}`, className].filter(Boolean).join(" ");
  return (
    <span className={classes} style={{ width: size, height: size }}>
      <span className="MessengerAvatar-picture">
        {showPicture ? (
          <img src={url} alt="" draggable={false} decoding="async" loading="lazy" onError={() => setFailed(url)} />
        ) : (
          <span className="MessengerAvatar-fallback" style={{ fontSize: Math.round(size * 0.4) }}>
            {initialOf(name)}
          </span>
        )}
      </span>
      <CountBadge
        count={badge}
        className={badgeClassName ? `MessengerAvatar-badge ${badgeClassName}` : "MessengerAvatar-badge"}
      />
      {platformIcon ? <img className="MessengerAvatar-platform" src={platformIcon} alt="" draggable={false} /> : null}
    </span>
  );
});
