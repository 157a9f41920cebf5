import { useState } from "react";
import { pictureAddress } from "../../ui/pictureAddress";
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

/** White or black letters, whichever stands out more on the name's colour: the better one is always over 4.5:1. */
function lettersOn(hex: string): string {
  const channel = (at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? "#ffffff" : "#000000";
}

/** The picture, or, when there is none or it fails to load, the name's first characters on its own colour. */
export function InitialsAvatar({ src, name, letters, size, className }: InitialsAvatarProps) {
  const url = pictureAddress(typeof src === "string" ? src : "");
  const [failed, setFailed] = useState<string>();
  const text = typeof name === "string" ? name : "";
  const classes = ["InitialsAvatar-root", className].filter(Boolean).join(" ");
  const background = colorFromName(text);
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
        background,
        color: lettersOn(background),
        fontSize: Math.round(size * (letters > 1 ? 0.34 : 0.42)),
      }}
      aria-hidden
    >
      <bdi>{initials(text, letters)}</bdi>
    </span>
  );
}
