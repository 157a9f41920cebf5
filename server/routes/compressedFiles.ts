/*
 * Keeps compressed copies of a directory's text files in memory and works out which encoding a
 * request header allows. The extension table decides both which files are taken and the content
 * type stored with them. Small files get no entry, so a lookup in the map can miss for a file that
 * exists.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const textTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

/** Below this, compression saves less than the header costs. */
const MIN_BYTES = 1024;

export interface CompressedFile {
  type: string;
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

/**
 * Paths are joined with "/" on any platform, so the keys look like URL paths. Names starting with
 * a dot are skipped, whole directories included, and so are symbolic links, which count as neither
 * file nor directory here. Extensions match in lower case: "a.JS" is left out.
 */
function textFiles(root: string, dir = ""): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...textFiles(root, relative));
    else if (entry.isFile() && textTypes[path.extname(entry.name)]) found.push(relative);
  }
  return found;
}

/**
 * The built app's text files, compressed once when the server starts (brotli at its best, gzip for
 * older clients), keyed by their path from the root ("assets/index-B1c2.js").
 */
export async function compressFiles(root: string): Promise<Map<string, CompressedFile>> {
  const files = new Map<string, CompressedFile>();
  // Without this, reading a missing directory would throw; the caller gets an empty map instead.
  if (!fs.existsSync(root)) return files;
  // The files are compressed concurrently, so the map's order follows completion, not the
  // directory. One failure rejects the whole call.
  await Promise.all(
    textFiles(root).map(async (relative) => {
      const data = fs.readFileSync(path.join(root, relative));
      if (data.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // Hashes the uncompressed bytes, so the tag changes with the content. 22 base64url
      // characters keep 132 bits of the hash, and the quotes are part of the ETag syntax.
      const etag = `"${createHash("sha256").update(data).digest("base64url").slice(0, 22)}"`;
      files.set(relative, { type: textTypes[path.extname(relative)], etag, br, gzip: gz });
    }),
  );
  return files;
}

/** The client's preferred encoding of the two we keep, honouring q=0 refusals. */
export function chooseEncoding(header: string | undefined): "br" | "gzip" | undefined {
  const accepted = new Map<string, number>();
  for (const item of (header ?? "").split(",")) {
    const [name, ...params] = item.trim().toLowerCase().split(";");
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  // A named entry outranks "*". For "br;q=0, *" br weighs 0 and gzip takes 1 from the star, so
  // gzip is chosen; with "gzip, br" both weigh 1 and the tie goes to br. No header leaves both at
  // 0.
  const weight = (name: string) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0 && weight("br") >= weight("gzip")) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}
