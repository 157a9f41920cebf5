import { useSyncExternalStore } from "react";
import { textSize } from "../platform/textSize";

/** `rem` in CSS pixels at the current text size, for lists whose fixed row heights follow the text. */
export function useRemPx(rem: number): number {
  const root = useSyncExternalStore(textSize.onChange, textSize.rootPx, textSize.rootPx);
  return rem * root;
}
