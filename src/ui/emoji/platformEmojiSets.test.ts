/*
 * Checks the platform emoticon sets against the picture files in the public folder. Names, order
 * and folders are compared with the lists the module returns, and the pictures are opened and
 * verified by a small PNG reader defined here. A fixture of earlier names guards the order, so a
 * new name cannot move an old one.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { compareEmojiNames } from "../../../tools/emoji/listEmojiNames";
import { emojiPictureUrl, platformEmojiSet } from "./platformEmojiSets";
import shipped from "./shippedLists.fixture.json";

const PUBLIC = path.resolve(import.meta.dirname, "../../../public");
const PLATFORMS = ["douyin", "wechat", "weibo", "xiaohongshu"] as const;

/** Width and height of a PNG whose chunks all check out and whose 8-bit RGBA pixels all inflate; else throws. */
function pngSize(file: Buffer): [number, number] {
  // The eight bytes that open a PNG file; the chunks start right after them, at offset 8.
  if (!file.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) throw new Error("not a PNG");
  const data: Buffer[] = [];
  let size: [number, number] | undefined;
  // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, hence the
  // step of 12 plus the length. A cut-off file makes a read throw or ends the loop without IEND.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString("latin1", at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The checksum covers type and body but not the length, so the range starts at the type.
    if (crc32(file.subarray(at + 4, at + 8 + length)) !== file.readUInt32BE(at + 8 + length)) throw new Error(type);
    if (type === "IHDR") {
      if (body[8] !== 8 || body[9] !== 6) throw new Error("not 8-bit RGBA");
      size = [body.readUInt32BE(0), body.readUInt32BE(4)];
    }
    // Pixel data may be split over several chunks that form one compressed stream, so they are
    // joined before inflating.
    if (type === "IDAT") data.push(body);
    if (type === "IEND") {
      if (!size) throw new Error("no IHDR");
      // A row is one filter byte plus four bytes per pixel. For 72 by 72 that is 72 * (1 + 288) =
      // 20808 bytes.
      if (inflateSync(Buffer.concat(data)).length !== size[1] * (1 + size[0] * 4)) throw new Error("short pixels");
      return size;
    }
    at += 12 + length;
  }
  throw new Error("no IEND");
}

describe("platformEmojiSet", () => {
  // The last column holds the first few names in order, which catches a changed sort or a list
  // taken from another platform.
  it.each([
    ["douyin", "/douyin-emoji", ["18禁", "6", "666", "candy", "emo", "iloveyou"]],
    ["wechat", "/wechat-emoji", ["666", "Emm", "OK", "亲亲", "便便", "偷笑"]],
    ["weibo", "/weibo-emoji", ["2023", "2025", "520", "666", "awsl", "BB8"]],
    ["xiaohongshu", "/xiaohongshu-emoji", ["doge", "kissR", "okR", "ootdR", "一R", "七R"]],
  ])("%s: its folder's pictures, in order", (platform, folder, first) => {
    const set = platformEmojiSet(platform);
    expect(set?.folder).toBe(folder);
    expect(set?.list.slice(0, first.length)).toEqual(first.map((name) => `${name}.png`));
    expect([...(set?.names ?? [])]).toEqual(set?.list.map((file) => file.replace(/\.png$/, "")));
    const files = readdirSync(path.join(PUBLIC, folder)).filter((file) => file.endsWith(".png"));
    // Both sides are sorted, since directory order is not the list's order. An unlisted file fails
    // as well as a listed name without a file. The spread keeps the sort away from the set's own
    // array.
    expect([...(set?.list ?? [])].sort()).toEqual(files.sort());
  });

  it.each(PLATFORMS)("%s: the names shipped first keep their places; names added since follow in order", (platform) => {
    const names = [...(platformEmojiSet(platform)?.names ?? [])];
    const first = shipped[`${platform}-emoji`];
    // The old names must be an exact prefix, so a new name goes after them even where sorting
    // would put it earlier.
    expect(names.slice(0, first.length)).toEqual(first);
    const added = names.slice(first.length);
    expect(added).toEqual([...added].sort(compareEmojiNames));
    // Names differing only in case would be the same file on a file system that ignores case.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
  });

  it.each(PLATFORMS)("%s: every listed name has a whole 72-pixel picture", (platform) => {
    const set = platformEmojiSet(platform);
    // Collects the failing file names instead of stopping at the first, so the final comparison
    // with an empty list prints them all.
    const broken = (set?.list ?? []).filter((file) => {
      try {
        const [width, height] = pngSize(readFileSync(path.join(PUBLIC, set?.folder ?? "", file)));
        return width !== 72 || height !== 72;
      } catch {
        // An unreadable file counts as broken too, because reading and parsing share this try
        // block.
        return true;
      }
    });
    expect(broken).toEqual([]);
  });

  it("Xiaohongshu names end in R but for doge and the two H names", () => {
    const odd = [...(platformEmojiSet("xiaohongshu")?.names ?? [])].filter((name) => !name.endsWith("R"));
    expect(odd.sort()).toEqual(["doge", "吐舌头H", "扯脸H"].sort());
  });

  // The names toString and constructor exist on every ordinary object, so a plain property lookup
  // would find something for them. The set must come back undefined instead.
  it.each([["kuaishou"], ["toString"], ["constructor"], [""], [undefined]])("%s has no set", (platform) => {
    expect(platformEmojiSet(platform)).toBeUndefined();
  });

  it("a picture's address is the folder, the name and .png", () => {
    const set = platformEmojiSet("wechat");
    expect(set && emojiPictureUrl(set, "亲亲")).toBe("/wechat-emoji/亲亲.png");
  });
});
