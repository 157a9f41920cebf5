import { readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Emoticon order: Latin letters compared without case, so digits and Latin names come first and
 * Chinese names follow in character-code order.
 */
export function compareEmojiNames(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  if (left !== right) return left < right ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The names (without extension) of the PNG pictures in a folder; [] when the folder cannot be read. Names in
 * `first` (a set as first shipped) come before the others, each group in emoticon order, so names added later
 * never move the ones already shipped.
 */
export function listPngNames(folder: string, first?: ReadonlySet<string>): string[] {
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch (error) {
    console.error("读取文件夹失败:", error);
    return [];
  }
  const names = entries
    .filter((entry) => path.extname(entry).toLowerCase() === ".png")
    .map((entry) => entry.slice(0, -".png".length))
    .sort(compareEmojiNames);
  if (first) names.sort((a, b) => Number(!first.has(a)) - Number(!first.has(b)));
  console.log("PNG 文件名（无扩展名）:", names);
  return names;
}

/** Lists a folder and writes the names as a JSON array. */
export function writePngNameList(folder: string, output = "./json.json", first?: ReadonlySet<string>): string[] {
  const names = listPngNames(folder, first);
  writeFileSync(output, `${JSON.stringify(names, null, 2)}\n`);
  return names;
}

// npx tsx tools/emoji/listEmojiNames.ts <folder> [output]
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [folder, output] = process.argv.slice(2);
  if (!folder) {
    console.error("usage: listEmojiNames <folder> [output]");
    process.exitCode = 2;
  } else {
    writePngNameList(folder, output);
  }
}
