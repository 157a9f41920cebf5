import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

// The JavaScript a phone loads before the inbox can show, gzip-compressed, as the budget check counts it, against
// the goal for the first screen.
const ROOT = resolve(import.meta.dirname, "..");
const GOAL_KB = 210;

const outDir = mkdtempSync(join(tmpdir(), "lumiqo-bundle-"));
try {
  await build({ configFile: resolve(ROOT, "vite.config.ts"), root: ROOT, logLevel: "warn", build: { outDir } });
  const report = execFileSync("node", [resolve(ROOT, "scripts/check-bundle.mjs"), outDir], { encoding: "utf8" });
  const line = report.split("\n").find((text) => text.startsWith("JS to show"));
  const kb = Number(/([\d.]+) KB gzip/.exec(line ?? "")?.[1]);
  console.log(line);
  console.log(`  ${(kb / GOAL_KB).toFixed(3)}× the goal of ${GOAL_KB} KB: ${kb <= GOAL_KB ? "within" : "OVER"} it`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
