import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { emojiArt } from "./emojiArt";
import { writePngNameList } from "./listEmojiNames";

// Renders our emoticon folders from the Twemoji art and derives each platform's name list from its folder.
// The pictures and lists are committed; run this only when emojiArt changes:
//   npx tsx tools/emoji/buildEmojiSets.ts

const SIZE = 72;
const ROOT = path.resolve(import.meta.dirname, "../..");
const PUBLIC = path.join(ROOT, "public");
const LISTS = path.join(ROOT, "src/ui/emoji/lists");
const ART = path.dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));

/** Twemoji names a file by its code points in hex; a lone variation selector is left out of the name. */
export function twemojiFile(emoji: string): string {
  const points = [...emoji].map((char) => (char.codePointAt(0) as number).toString(16));
  const full = `${points.join("-")}.svg`;
  const files = new Set(readdirSync(ART));
  if (files.has(full)) return path.join(ART, full);
  const bare = `${points.filter((point) => point !== "fe0f").join("-")}.svg`;
  if (files.has(bare)) return path.join(ART, bare);
  throw new Error(`no Twemoji picture for ${emoji} (${full})`);
}

function render(svgFile: string): Buffer {
  const svg = readFileSync(svgFile);
  return new Resvg(svg, { fitTo: { mode: "width", value: SIZE } }).render().asPng();
}

mkdirSync(LISTS, { recursive: true });
for (const [folder, art] of Object.entries(emojiArt)) {
  const dir = path.join(PUBLIC, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, emoji] of Object.entries(art)) {
    if (/[[\]\s<>&"'/\\]/.test(name)) throw new Error(`emoticon name ${JSON.stringify(name)} cannot be a token`);
    writeFileSync(path.join(dir, `${name}.png`), render(twemojiFile(emoji)));
  }
  const names = writePngNameList(dir, path.join(LISTS, `${folder}.json`));
  console.log(`${folder}: ${names.length} pictures`);
}
