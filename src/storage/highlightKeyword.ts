export const HIGHLIGHT_OPEN = '<span class="highlight">';
export const HIGHLIGHT_CLOSE = "</span>";

/** Wraps every case-insensitive occurrence of the lower-cased `needle`; the rest of the text is left as it was. */
export function highlightKeyword(text: string, needle: string): string {
  if (!needle) return text;
  let out = "";
  let i = 0;
  while (i < text.length) {
    if (text.slice(i, i + needle.length).toLowerCase() === needle) {
      out += HIGHLIGHT_OPEN + needle + HIGHLIGHT_CLOSE;
      i += needle.length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

export interface HighlightPart {
  text: string;
  highlight: boolean;
}

/** Splits a highlighted text into parts a screen draws as plain text (never as HTML). */
export function splitHighlighted(text: string): HighlightPart[] {
  const parts: HighlightPart[] = [];
  let rest = text;
  while (rest) {
    const start = rest.indexOf(HIGHLIGHT_OPEN);
    const end = start < 0 ? -1 : rest.indexOf(HIGHLIGHT_CLOSE, start + HIGHLIGHT_OPEN.length);
    if (start < 0 || end < 0) {
      parts.push({ text: rest, highlight: false });
      break;
    }
    if (start > 0) parts.push({ text: rest.slice(0, start), highlight: false });
    parts.push({ text: rest.slice(start + HIGHLIGHT_OPEN.length, end), highlight: true });
    rest = rest.slice(end + HIGHLIGHT_CLOSE.length);
  }
  return parts;
}

/**
 * The text cut at every case-insensitive occurrence of the lower-cased `needle`, as written: parts a screen
 * draws as text. Nothing in the text itself can pass for a highlight.
 */
export function highlightParts(text: string, needle: string): HighlightPart[] {
  const parts: HighlightPart[] = [];
  const lower = text.toLowerCase();
  // Lower-casing may change a text's length; then the parts are cut from the lower-cased text.
  const source = lower.length === text.length ? text : lower;
  let from = 0;
  for (let at = needle ? lower.indexOf(needle) : -1; at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: source.slice(from, at), highlight: false });
    parts.push({ text: source.slice(at, at + needle.length), highlight: true });
    from = at + needle.length;
  }
  if (from < source.length) parts.push({ text: source.slice(from), highlight: false });
  return parts;
}
