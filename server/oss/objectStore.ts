import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Repositories } from "../repos/repositories";
import { type ImageInfo, sniffImage } from "./imageType";
import { objectPath } from "./objectPath";

/** Why a put was refused: a key that may not be used, content that is no picture, a key already taken. */
export type PutRefusal = { refused: "key" | "content" | "taken"; message: string };

const refusals = {
  key: { refused: "key", message: "文件路径不合法" },
  content: { refused: "content", message: "只能上传图片(PNG、JPEG、GIF、WebP)" },
  taken: { refused: "taken", message: "文件已存在，请重新获取上传地址" },
} as const satisfies Record<string, PutRefusal>;

/** The file system's answers when a key names a folder, or runs through a file, or is stored already. */
const clashCodes = new Set(["EEXIST", "EISDIR", "ENOTDIR"]);

/** Files under the data folder's uploads, with their sniffed type kept beside them. A stored object is final. */
export function createObjectStore(root: string, repos: Repositories) {
  fs.mkdirSync(root, { recursive: true });
  // Files arrive here first, beside the store on the same disk; what a crash left behind is no one's.
  const incoming = path.join(path.dirname(root), `${path.basename(root)}-incoming`);
  fs.rmSync(incoming, { recursive: true, force: true });
  fs.mkdirSync(incoming, { recursive: true });
  return {
    root,
    /** Stores a picture under a key not used before; refuses anything that is not one. */
    async putImage(
      key: string,
      teamId: number,
      data: Buffer,
      imageId: string | null = null,
    ): Promise<ImageInfo | PutRefusal> {
      const target = objectPath(root, key);
      if (!target) return refusals.key;
      const info = sniffImage(data);
      if (!info) return refusals.content;
      if (await repos.uploads.findByKey(key)) return refusals.taken;
      // Written under a name of its own, then linked into place in the transaction of its row: a write
      // that fails (a full disk) leaves neither a file nor a row, and the key stays free.
      const temporary = path.join(incoming, randomBytes(12).toString("hex"));
      try {
        fs.writeFileSync(temporary, data, { flag: "wx" });
        await repos.transaction(async () => {
          await repos.uploads.insert({
            key,
            teamId,
            imageId,
            contentType: info.contentType,
            size: data.length,
            width: info.width ?? null,
            height: info.height ?? null,
          });
          fs.mkdirSync(path.dirname(target), { recursive: true });
          fs.linkSync(temporary, target);
        });
      } catch (error) {
        if (clashCodes.has((error as NodeJS.ErrnoException).code ?? "")) return refusals.taken;
        throw error;
      } finally {
        fs.rmSync(temporary, { force: true });
      }
      return info;
    },
    async read(key: string): Promise<{ data: Buffer; contentType: string } | undefined> {
      const target = objectPath(root, key);
      const row = target ? await repos.uploads.findByKey(key) : undefined;
      if (!target || !row || !fs.existsSync(target) || !fs.statSync(target).isFile()) return undefined;
      return { data: fs.readFileSync(target), contentType: row.contentType };
    },
  };
}

export const isRefusal = (result: ImageInfo | PutRefusal): result is PutRefusal => "refused" in result;

export type ObjectStore = ReturnType<typeof createObjectStore>;
