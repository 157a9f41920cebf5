#!/usr/bin/env node
// The built style sheets keep the standard property beside every WebKit-prefixed one the minifier could
// have merged away: Chromium and Firefox ignore `-webkit-backdrop-filter` and draw no blur without it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const DIST = process.argv[2] ?? "dist";
const PAIRED = ["backdrop-filter"];
const assets = join(DIST, "assets");

let files;
try {
  files = readdirSync(assets).filter((name) => name.endsWith(".css"));
} catch {
  console.error(`No ${assets}: run the build first.`);
  process.exit(1);
}

const failures = [];
let checked = 0;
for (const file of files) {
  const css = readFileSync(join(assets, file), "utf8");
  for (const [, selector, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    for (const property of PAIRED) {
      if (!body.includes(`-webkit-${property}:`)) continue;
      checked++;
      const standard = new RegExp(`(^|[;\\s])${property}:`).test(body);
      if (!standard) failures.push(`${file}: "${selector.trim()}" has -webkit-${property} without ${property}`);
    }
  }
}

console.log(`Built CSS: ${checked} prefixed declaration(s) checked in ${files.length} file(s).`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`Built CSS: ${failure}`);
  process.exit(1);
}
