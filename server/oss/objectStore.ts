import fs from "node:fs";
import path from "node:path";
import type { Repositories } from "../repos/repositories";
import { type ImageInfo, sniffImage } from "./imageType";
import { objectPath } from "./objectPath";

/** Files under the data folder's uploads, with their sniffed type kept beside them. */
export function createObjectStore(root: string, repos: Repositories) {
  fs.mkdirSync(root, { recursive: true });
  return {
    root,
    /** Stores a picture; refuses anything that is not one. */
    putImage(key: string, teamId: number, data: Buffer, imageId: string | null = null): ImageInfo | string {
      const target = objectPath(root, key);
      if (!target) return "文件路径不合法";
      const info = sniffImage(data);
      if (!info) return "只能上传图片(PNG、JPEG、GIF、WebP)";
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, data);
      repos.uploads.put({
        key,
        teamId,
        imageId,
        contentType: info.contentType,
        size: data.length,
        width: info.width ?? null,
        height: info.height ?? null,
      });
      return info;
    },
    read(key: string): { data: Buffer; contentType: string } | undefined {
      const target = objectPath(root, key);
      const row = target ? repos.uploads.findByKey(key) : undefined;
      if (!target || !row || !fs.existsSync(target)) return undefined;
      return { data: fs.readFileSync(target), contentType: row.contentType };
    },
  };
}

export type ObjectStore = ReturnType<typeof createObjectStore>;
