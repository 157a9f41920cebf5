#!/usr/bin/env node
// Bundle budget: the JavaScript a phone must load before "/messenger" can show (the entry chunk and every chunk
// it imports statically), measured gzip-compressed, stays within the budget; the editor, the charts and the
// emoji picker are not part of it (they load only when used).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 209.0;
const DIST = process.argv[2] ?? "dist";
const HEAVY = [
  { name: "editor", pattern: /node_modules[\\/](@tiptap|prosemirror-[a-z-]+|tiptap)[\\/]/ },
  { name: "charts", pattern: /node_modules[\\/](recharts|d3-[a-z-]+|victory-vendor)[\\/]/ },
  {
    name: "emoji picker",
    pattern:
      /node_modules[\\/](@emoji-mart|emoji-mart|emoji-picker-react|emoji-picker-element|frimousse|emojibase[a-z-]*)[\\/]/,
  },
];

function readChunks() {
  try {
    return JSON.parse(readFileSync(join(DIST, ".vite", "chunks.json"), "utf8"));
  } catch {
    console.error(`No chunk report in ${DIST}/.vite/chunks.json: run the build first.`);
    process.exit(1);
  }
}

const chunks = readChunks();
const entries = Object.keys(chunks).filter((file) => chunks[file].isEntry);
if (entries.length !== 1) {
  console.error(`Expected one entry chunk, found ${entries.length}.`);
  process.exit(1);
}

const firstScreen = new Set();
const visit = (file) => {
  if (firstScreen.has(file) || !chunks[file]) return;
  firstScreen.add(file);
  for (const imported of chunks[file].imports) visit(imported);
};
visit(entries[0]);

let total = 0;
const rows = [];
for (const file of firstScreen) {
  const size = gzipSync(readFileSync(join(DIST, file))).length;
  total += size;
  rows.push([file, size]);
}

const failures = [];
for (const { name, pattern } of HEAVY) {
  for (const file of firstScreen) {
    const found = Object.keys(chunks[file].modules).find((id) => pattern.test(id));
    if (found) failures.push(`the ${name} (${found}) is in ${file}, which the first screen loads`);
  }
}

// Kilobytes of 1000 bytes, as the build reports them.
const kb = total / 1000;
for (const [file, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`  ${(size / 1000).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`JS to show /messenger: ${kb.toFixed(1)} KB gzip in ${rows.length} chunk(s); budget ${BUDGET_KB} KB.`);
if (kb > BUDGET_KB) failures.push(`${kb.toFixed(1)} KB gzip is over the budget of ${BUDGET_KB} KB`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`Bundle budget: ${failure}`);
  process.exit(1);
}
