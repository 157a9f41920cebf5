// Bidi controls draw nothing and would reorder what follows them; blanks are no initials either.
const INVISIBLE = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\p{Cc}\s]/gu;

function graphemes(text: string): string[] {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/** The first `count` characters a reader sees (emoji with modifiers and flags count as one). */
export function initials(name: unknown, count: number): string {
  if (typeof name !== "string") return "";
  return graphemes(name.replace(INVISIBLE, "")).slice(0, count).join("");
}
