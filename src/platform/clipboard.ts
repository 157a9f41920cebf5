import { getPlatformKind } from "./platformKind";

export interface ClipboardApi {
  /** Rejects when the text could not be written, so callers can skip their success notice. */
  writeText(text: string): Promise<void>;
}

export const clipboard = {
  async writeText(text) {
    if (getPlatformKind() === "web") {
      await navigator.clipboard.writeText(text);
      return;
    }
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardApi;
