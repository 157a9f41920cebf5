import type { PlatformKind } from "../../../platform/platformKind";

export type EnterAction = "paragraph" | "send" | "ignore";

export interface EnterKeyState {
  shiftKey: boolean;
  /** An input method is composing: the key belongs to it. */
  composing: boolean;
  focused: boolean;
  kind: PlatformKind;
}

/** On a phone's browser Enter sends; in the app the keyboard's return key only breaks the line. */
export function enterAction({ shiftKey, composing, focused, kind }: EnterKeyState): EnterAction {
  if (composing || !focused) return "ignore";
  if (shiftKey) return "paragraph";
  return kind === "web" ? "send" : "paragraph";
}
