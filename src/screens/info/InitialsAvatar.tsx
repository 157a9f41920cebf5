import { useState } from "react";
import { toHttps } from "../../ui/httpsUrl";
import { colorFromName } from "./colorFromName";
import { initials } from "./initials";
import "./initialsAvatar.css";

export interface InitialsAvatarProps {
  src?: unknown;
  name?: unknown;
  /** How many characters of the name stand in for a missing picture. */
  letters: number;
  size: number;
  className?: string;
}

/** The picture, or, when there is none or it fails to load, the name's first characters on its own colour. */
export function InitialsAvatar({ src, name, letters, size, className }: InitialsAvatarProps) {
  const url = toHttps(typeof src === "string" ? src : "");
  const [failed, setFailed] = useState<string>();
  const text = typeof name === "string" ? name : "";
  const classes = ["InitialsAvatar-root", className].filter(Boolean).join(" ");
  if (url && failed !== url) {
    return (
      <span className={classes} style={{ width: size, height: size }}>
        <img src={url} alt="" draggable={false} decoding="async" onError={() => setFailed(url)} />
      </span>
    );
  }
  return (
    <span
      className={`${classes} InitialsAvatar-letters`}
      style={{
        width: size,
        height: size,
        background: colorFromName(text),
        fontSize: Math.round(size * (letters > 1 ? 0.34 : 0.42)),
      }}
      aria-hidden
    >
      <bdi>{initials(text, letters)}</bdi>
    </span>
  );
}
