import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { drawPicture } from "./drawEmoji";
import { type EmojiArt, emojiArt } from "./emojiArt";
import { emojiArtMore } from "./emojiArtMore";
import { writePngNameList } from "./listEmojiNames";

// Renders our emoticon folders from the Twemoji art and derives each platform's name list from its folder:
// the first sets in emoticon order, then the names added since, in emoticon order among themselves.
// The pictures and lists are committed; run this only when emojiArt or emojiArtMore changes:
//   npx tsx tools/emoji/buildEmojiSets.ts

const ROOT = path.resolve(import.meta.dirname, "../..");
const PUBLIC = path.join(ROOT, "public");
const LISTS = path.join(ROOT, "src/ui/emoji/lists");

function checkNames(folder: string, names: string[]): void {
  const seen = new Map<string, string>();
  for (const name of names) {
    if (/[[\]\s<>&"'/\\]/.test(name)) throw new Error(`emoticon name ${JSON.stringify(name)} cannot be a token`);
    // Two names differing only in case would be one file on a case-insensitive checkout.
    const other = seen.get(name.toLowerCase());
    if (other !== undefined) throw new Error(`${folder}: ${JSON.stringify(other)} and ${JSON.stringify(name)} clash`);
    seen.set(name.toLowerCase(), name);
  }
}

mkdirSync(LISTS, { recursive: true });
for (const [folder, art] of Object.entries(emojiArt)) {
  const more: EmojiArt = emojiArtMore[folder as keyof typeof emojiArtMore];
  checkNames(folder, [...Object.keys(art), ...Object.keys(more)]);
  const pictures = { ...art, ...more };
  const dir = path.join(PUBLIC, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, picture] of Object.entries(pictures)) {
    writeFileSync(path.join(dir, `${name}.png`), drawPicture(picture));
  }
  const names = writePngNameList(dir, path.join(LISTS, `${folder}.json`), new Set(Object.keys(art)));
  console.log(`${folder}: ${names.length} pictures`);
}
