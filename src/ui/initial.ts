let segmenter: Intl.Segmenter | undefined;

/**
 * The first character a reader sees in `name` (an emoji with its modifiers, a letter with its accents), for
 * avatars without a picture: cutting by code unit would split an emoji in half.
 */
export function initialOf(name: unknown): string {
  if (typeof name !== "string") return "";
  const text = name.trim();
  if (text === "") return "";
  if (typeof Intl.Segmenter === "function") {
    segmenter ??= new Intl.Segmenter();
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return Array.from(text)[0] ?? "";
}
