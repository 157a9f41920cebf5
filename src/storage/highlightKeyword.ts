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
