import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { EmojiPicture } from "./emojiArt";

const PICTURE_SIZE = 72;

const ART = path.dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));
const SIGN_FONT = "Noto Sans CJK SC";

let artFiles: Set<string> | undefined;

/** Twemoji names a file by its code points in hex; a lone variation selector is left out of the name. */
function twemojiFile(emoji: string): string {
  artFiles ??= new Set(readdirSync(ART));
  const points = [...emoji].map((char) => (char.codePointAt(0) as number).toString(16));
  const full = `${points.join("-")}.svg`;
  if (artFiles.has(full)) return path.join(ART, full);
  const bare = `${points.filter((point) => point !== "fe0f").join("-")}.svg`;
  if (artFiles.has(bare)) return path.join(ART, bare);
  throw new Error(`no Twemoji picture for ${emoji} (${full})`);
}

let signFontFile: string | undefined;

// The words on a sign are drawn with the Noto CJK font the browser set-up installs (fonts-noto-cjk).
function signFont(): string {
  if (signFontFile) return signFontFile;
  let found = "";
  try {
    found = execFileSync("fc-match", ["-f", "%{file}", `${SIGN_FONT}:bold`], { encoding: "utf8" });
  } catch {
    // reported below
  }
  if (!/NotoSansCJK/i.test(found)) {
    throw new Error(`the ${SIGN_FONT} font is missing: run scripts/ensure-chromium.sh (fonts-noto-cjk)`);
  }
  signFontFile = found;
  return found;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (char) => `&#${(char.codePointAt(0) as number).toString()};`);

/** Em widths of a word: CJK characters are square, Latin letters and digits about half as wide. */
function emWidth(word: string): number {
  return [...word].reduce((sum, char) => sum + (/[\u2e80-\uffff]/.test(char) ? 1 : 0.6), 0);
}

/** A Twemoji face holding a small red sign with a word, for names no single emoji says. */
function signSvg(faceSvg: string, word: string): string {
  const inner = faceSvg.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const fontSize = Math.min(11, 31 / emWidth(word));
  const height = Math.max(10, fontSize + 3.5);
  const top = 35.5 - height;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">',
    `<svg x="3" y="0" width="30" height="30" viewBox="0 0 36 36">${inner}</svg>`,
    `<rect x="0.75" y="${top}" width="34.5" height="${height}" rx="3" fill="#DD2E44" stroke="#FFFFFF" stroke-width="1"/>`,
    `<text x="18" y="${top + height / 2}" dominant-baseline="central" text-anchor="middle"`,
    ` font-family="${SIGN_FONT}" font-weight="700" font-size="${fontSize.toFixed(2)}" fill="#FFFFFF">`,
    `${escapeXml(word)}</text></svg>`,
  ].join("");
}

/** The PNG of one emoticon: its emoji, or a face with a sign. */
export function drawPicture(picture: EmojiPicture): Buffer {
  if (typeof picture === "string") {
    const svg = readFileSync(twemojiFile(picture));
    return new Resvg(svg, { fitTo: { mode: "width", value: PICTURE_SIZE } }).render().asPng();
  }
  const svg = signSvg(readFileSync(twemojiFile(picture.face), "utf8"), picture.sign);
  return new Resvg(svg, {
    fitTo: { mode: "width", value: PICTURE_SIZE },
    font: { fontFiles: [signFont()], loadSystemFonts: false, defaultFontFamily: SIGN_FONT },
  })
    .render()
    .asPng();
}
