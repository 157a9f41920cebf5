import type { Page } from "@playwright/test";
import { drawnPicture } from "./composer";

/**
 * The EXIF block a phone camera writes for a turned shot: the Orientation, and the stored sides in
 * PixelXDimension and PixelYDimension.
 */
function exifSegment(orientation: number, width: number, height: number): Buffer {
  const tiff = Buffer.alloc(68);
  tiff.write("MM", 0, "latin1");
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  const entry = (at: number, tag: number, type: number, value: number) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(1, at + 4);
    if (type === 3) tiff.writeUInt16BE(value, at + 8);
    else tiff.writeUInt32BE(value, at + 8);
  };
  // IFD0 at 8 with the orientation and the pointer to the EXIF IFD at 38; each IFD ends with no next one.
  tiff.writeUInt16BE(2, 8);
  entry(10, 0x0112, 3, orientation);
  entry(22, 0x8769, 4, 38);
  tiff.writeUInt16BE(2, 38);
  entry(40, 0xa002, 4, width);
  entry(52, 0xa003, 4, height);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG stored `width` × `height`, its top half red and its bottom half blue, with the given EXIF orientation. */
export async function orientedJpeg(page: Page, width: number, height: number, orientation: number) {
  const jpeg = await drawnPicture(page, width, height, "image/jpeg", "halves");
  // After the JFIF block where there is one, as cameras place it.
  const at = jpeg.readUInt16BE(2) === 0xffe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([jpeg.subarray(0, at), exifSegment(orientation, width, height), jpeg.subarray(at)]);
}

/** A JPEG's stored size from its frame header, and whether it carries an EXIF block at all. */
export function jpegFacts(jpeg: Buffer): { width: number; height: number; exif: boolean } | undefined {
  if (jpeg.readUInt16BE(0) !== 0xffd8) return undefined;
  let exif = false;
  for (let at = 2; at + 4 <= jpeg.length; ) {
    const marker = jpeg.readUInt16BE(at);
    const length = jpeg.readUInt16BE(at + 2);
    if (marker === 0xffe1 && jpeg.toString("latin1", at + 4, at + 8) === "Exif") exif = true;
    // Baseline, extended and progressive frames.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7), exif };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The colour names of the left and right middle of a picture as it is drawn, EXIF aside. */
export function sideColours(page: Page, picture: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const name = (x: number) => {
      const [r, , b] = context.getImageData(x, Math.floor(bitmap.height / 2), 1, 1).data;
      return r > 200 && b < 60 ? "red" : b > 200 && r < 60 ? "blue" : `rgb ${r},${b}`;
    };
    return [name(Math.floor(bitmap.width / 4)), name(Math.floor((bitmap.width * 3) / 4))];
  }, picture.toString("base64"));
}

/** Image data of one GIF frame of a single colour index: 3-bit codes, a clear code every two pixels so they never widen. */
function gifFrameData(pixels: number, index: number): Buffer {
  const codes = [];
  for (let done = 0; done < pixels; done += 2) codes.push(4, ...Array(Math.min(2, pixels - done)).fill(index));
  codes.push(5);
  const bytes: number[] = [];
  let bits = 0;
  let filled = 0;
  for (const code of codes) {
    bits |= code << filled;
    filled += 3;
    while (filled >= 8) {
      bytes.push(bits & 0xff);
      bits >>= 8;
      filled -= 8;
    }
  }
  if (filled > 0) bytes.push(bits & 0xff);
  return Buffer.from([2, bytes.length, ...bytes, 0]);
}

/** A looping GIF of two frames, red then blue, `width` × `height`. */
export function twoFrameGif(width: number, height: number): Buffer {
  const size = (value: number) => [value & 0xff, value >> 8];
  const frame = (index: number) =>
    Buffer.concat([
      Buffer.from([0x21, 0xf9, 4, 0, 50, 0, 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...size(width), ...size(height), 0]),
      gifFrameData(width * height, index),
    ]);
  return Buffer.concat([
    Buffer.from("GIF89a", "latin1"),
    Buffer.from([...size(width), ...size(height), 0x80, 0, 0]),
    Buffer.from([0xff, 0, 0, 0, 0, 0xff]),
    Buffer.from([0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0", "latin1"), 3, 1, 0, 0, 0]),
    frame(0),
    frame(1),
    Buffer.from([0x3b]),
  ]);
}
