/*
 * Sizes a controlled textarea to its text by measuring it after each change and setting a pixel
 * height. The work is done in a layout effect, before the browser paints, so the old height does
 * not flash.
 */
import { useLayoutEffect, useRef } from "react";

export interface GrowingTextAreaProps {
  value: string;
  placeholder: string;
  label: string;
  minRows: number;
  maxRows: number;
  onChange(value: string): void;
}

/** A text field that grows with its text from `minRows` to `maxRows` lines, then scrolls. */
export function GrowingTextArea({ value, placeholder, label, minRows, maxRows, onChange }: GrowingTextAreaProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    // A line height of "normal" parses to NaN, hence the fallback.
    const line = Number.parseFloat(style.lineHeight) || 20;
    const frame = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    const border = Number.parseFloat(style.borderTopWidth) + Number.parseFloat(style.borderBottomWidth);
    // scrollHeight is never less than the element's current height, so without this reset the
    // field could grow but not shrink.
    element.style.height = "auto";
    const content = element.scrollHeight - frame;
    // The small allowance absorbs pixel rounding: with 22.4px lines, two lines measured as 45px
    // give 2.009, which would otherwise round up to 3.
    const lines = Math.min(maxRows, Math.max(minRows, Math.ceil(content / line - 0.01)));
    element.style.height = `${lines * line + frame + border}px`;
  }, [value, minRows, maxRows]);

  return (
    <textarea
      ref={field}
      className="GrowingTextArea-root"
      rows={minRows}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
