import { getPlatformKind } from "./platformKind";

export interface TextSizeApi {
  /** In the phone apps the page's text follows the phone's text-size setting. */
  followPhone(): void;
  /** The root font size in CSS pixels: 16 at the normal text size. */
  rootPx(): number;
  /** Runs `callback` after each change of the root font size; returns the unsubscribe function. */
  onChange(callback: () => void): () => void;
}

const listeners = new Set<() => void>();
let measured: number | undefined;

function changed() {
  measured = undefined;
  for (const listener of listeners) listener();
}

export const textSize = {
  followPhone() {
    if (getPlatformKind() === "web") return;
    void import("./phoneTextSize").then((module) => module.followPhoneTextSize(changed));
  },
  rootPx() {
    if (typeof document === "undefined") return 16;
    measured ??= Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    return measured;
  },
  onChange(callback) {
    listeners.add(callback);
    return () => listeners.delete(callback);
  },
} satisfies TextSizeApi;
