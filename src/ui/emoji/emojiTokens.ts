import type { PlatformType } from "../../model";
import { emojiPictureUrl, platformEmojiSet } from "./platformEmojiSets";

export type EmojiPart = { kind: "text"; text: string } | { kind: "emoji"; name: string; src: string };

export interface EmojiTextLayout {
  parts: EmojiPart[];
  /** Something is left once every token, known or not, is taken out and white space trimmed. */
  hasOwnText: boolean;
  /** Picture edge in pixels. */
  pictureSize: 18 | 28 | 80;
}

// "[", a name without "]" or line break (it may hold "["), and the first "]" after it.
const TOKEN = /\[[^\]\r\n]*\]/g;

/** Tokens as [start, end) ranges, left to right, never overlapping. */
export function findEmojiTokens(text: string): { start: number; end: number; name: string }[] {
  return [...text.matchAll(TOKEN)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    name: match[0].slice(1, -1),
  }));
}

export function emojiTextLayout(text: string, platformType: PlatformType | string | undefined): EmojiTextLayout {
  const trimmed = typeof text === "string" ? text.trim() : "";
  const set = platformEmojiSet(platformType);
  const tokens = findEmojiTokens(trimmed);
  const parts: EmojiPart[] = [];
  let pending = "";
  let cursor = 0;
  let ownText = "";
  for (const token of tokens) {
    const before = trimmed.slice(cursor, token.start);
    pending += before;
    ownText += before;
    if (set?.names.has(token.name)) {
      if (pending) parts.push({ kind: "text", text: pending });
      pending = "";
      parts.push({ kind: "emoji", name: token.name, src: emojiPictureUrl(set, token.name) });
    } else {
      pending += trimmed.slice(token.start, token.end);
    }
    cursor = token.end;
  }
  pending += trimmed.slice(cursor);
  ownText += trimmed.slice(cursor);
  if (pending) parts.push({ kind: "text", text: pending });
  const hasOwnText = ownText.trim() !== "";
  const alone = tokens.length === 1 ? 80 : 28;
  const pictureSize = hasOwnText || set?.textSizeOnly ? 18 : alone;
  return { parts, hasOwnText, pictureSize };
}
