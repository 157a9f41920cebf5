/*
 * Writes a small web app into a new temporary directory for tests and returns its place, its
 * script and a function that deletes it. The caller has to call `remove`, as nothing else here
 * cleans up.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const BUILT_POLICY = "default-src 'self'; script-src 'self'; connect-src 'self'";

/** A small built app: a page with its policy meta tag, one hashed script, a worker and a picture. */
export function builtApp(): { dir: string; script: string; scriptText: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-built-"));
  const scriptText = `${"export const greeting = '你好，Lumiqo';\n".repeat(400)}console.log(greeting);\n`;
  const script = "assets/index-Bx12cd34.js";
  // writeFileSync creates no directories, so this one has to exist before the script is written.
  fs.mkdirSync(path.join(dir, "assets"));
  fs.writeFileSync(path.join(dir, script), scriptText);
  fs.writeFileSync(path.join(dir, "sw.js"), `self.addEventListener("fetch", () => {});\n`.repeat(40));
  fs.writeFileSync(path.join(dir, "favicon-16.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  fs.writeFileSync(
    path.join(dir, "index.html"),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" />` +
      `<script type="module" src="/${script}"></script>${'<meta name="x" content="y" />'.repeat(40)}` +
      `</head><body><div id="root"></div></body></html>`,
  );
  // With `force`, a second `remove` or a directory already gone raises no error.
  return { dir, script, scriptText, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
