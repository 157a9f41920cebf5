import type { CSSProperties } from "react";

/** An icon drawn in the text colour: the picture is used as a mask, so themes need no second copy. */
export function MaskIcon({ src, size = 20, className }: { src: string; size?: number; className?: string }) {
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: "currentColor",
    WebkitMask: `url("${src}") center / contain no-repeat`,
    mask: `url("${src}") center / contain no-repeat`,
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
