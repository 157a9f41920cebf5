import type { CSSProperties } from "react";

const solid = new Map<string, string>();

/**
 * The icon set's outline pictures take their strokes from the set's style sheet, which a mask never sees;
 * the stroke is written into the picture instead.
 */
function maskable(src: string): string {
  let out = solid.get(src);
  if (out === undefined) {
    out = src
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='black' stroke-width='32'")
      .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")
      .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
    solid.set(src, out);
  }
  return out;
}

/** An icon drawn in the text colour: the picture is used as a mask, so themes need no second copy. */
export function MaskIcon({ src, size = 20, className }: { src: string; size?: number; className?: string }) {
  const mask = `url("${maskable(src)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: "currentColor",
    WebkitMask: mask,
    mask,
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
