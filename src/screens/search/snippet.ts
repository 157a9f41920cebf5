import { type HighlightPart, highlightParts } from "../../storage/highlightKeyword";

// Characters kept before the first hit, so a long message still shows its hit in two lines.
const LEAD = 12;

/** The hit's text as parts, starting a little before the first highlight. */
export function snippetParts(text: string, needle: string): HighlightPart[] {
  const parts = highlightParts(text, needle);
  const first = parts.findIndex((part) => part.highlight);
  if (first <= 0) return parts;
  const before = parts[0].text;
  if (first === 1 && before.length > LEAD) {
    const kept = Array.from(before).slice(-LEAD).join("");
    return [{ text: `…${kept}`, highlight: false }, ...parts.slice(1)];
  }
  return parts;
}
