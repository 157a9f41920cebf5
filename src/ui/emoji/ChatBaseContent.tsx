import type { ReactNode } from "react";
import "./chatBaseContent.css";

/**
 * The bubble surface. Its colours follow the side that an enclosing row declares with `data-side="other"` or
 * `data-side="own"`; `bare` drops padding and background (a message of emoticons only).
 */
export function ChatBaseContent({
  children,
  bare = false,
  className,
}: {
  children: ReactNode;
  bare?: boolean;
  className?: string;
}) {
  const classes = ["ChatBaseContent-root", bare ? "ChatBaseContent-bare" : "", className ?? ""];
  return <div className={classes.filter(Boolean).join(" ")}>{children}</div>;
}
