import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

export interface PrecacheManifest {
  /** Changes whenever any precached file does, so each build gets a cache of its own. */
  cacheName: string;
  /** Addresses on the app's origin, e.g. "/index.html", "/assets/index-abc123.js". */
  files: string[];
}

export const CACHE_PREFIX = "lumiqo-app-";

// The page, the built chunks and styles (with whatever they pull in, all hash-named), the icons and manifest
// from the public folder, and the four emoticon folders, so a picture never seen before still shows offline.
// Build reports, source maps and the worker itself stay out.
const ROOT_FILE = /^[^/]+\.(png|svg|ico|webp|webmanifest)$/;
const EMOTICON = /^(douyin|wechat|weibo|xiaohongshu)-emoji\/[^/]+\.png$/;

export function isPrecached(relative: string): boolean {
  if (relative.split("/").some((part) => part.startsWith("."))) return false;
  if (relative.endsWith(".map")) return false;
  return (
    relative === "index.html" || relative.startsWith("assets/") || ROOT_FILE.test(relative) || EMOTICON.test(relative)
  );
}

function walk(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return walk(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/** What the worker of the build in `outDir` precaches; `base` is the app's public path ("/"). */
export function precacheManifest(outDir: string, base = "/"): PrecacheManifest {
  const relatives = walk(outDir).filter(isPrecached).sort();
  const version = createHash("sha256");
  for (const relative of relatives) {
    const content = createHash("sha256")
      .update(readFileSync(path.join(outDir, relative)))
      .digest("hex");
    version.update(`${relative}\n${content}\n`);
  }
  const root = base.endsWith("/") ? base : `${base}/`;
  return {
    cacheName: `${CACHE_PREFIX}${version.digest("hex").slice(0, 16)}`,
    // As the browser writes the path of a request, so the worker finds names in Chinese among them.
    files: relatives.map((relative) => new URL(`${root}${relative}`, "http://app.invalid").pathname),
  };
}
