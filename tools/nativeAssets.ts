// Draws the phone apps' launcher icons and splash pictures from the app's logo, at the sizes the native
// projects already hold, so a new logo needs only `npm run native:assets`.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const LOGO = readFileSync("public/logo.svg", "utf8");
const ICON_BACKGROUND = "#5A7BE6";
const inner = LOGO.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");

type Kind = "icon" | "square" | "round" | "foreground" | "splash";

/** The logo's drawing on a canvas of the given size, placed for each kind of picture. */
function svgFor(kind: Kind, width: number, height: number): string {
  const side = Math.min(width, height);
  const placed = (size: number) => {
    const scale = size / 512;
    const x = (width - size) / 2;
    const y = (height - size) / 2;
    return `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;
  };
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  switch (kind) {
    case "icon":
      return `${open}${placed(side)}</svg>`;
    case "square":
      // iOS rounds the corners itself and refuses transparency.
      return `${open}${placed(side).replace(/rx="\d+"/, 'rx="0"')}</svg>`;
    case "round":
      return `${open}<defs><clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}"/></clipPath></defs><g clip-path="url(#c)">${placed(side * 1.25)}</g></svg>`;
    case "foreground":
      // Adaptive icons show the middle 72 of 108 units; the logo's own ground is the background colour.
      return `${open}${placed(side * 0.72).replace(/<rect[^>]*\/>/, "")}</svg>`;
    case "splash":
      return `${open}<rect width="100%" height="100%" fill="#ffffff"/>${placed(Math.round(side * 0.22))}</svg>`;
  }
}

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function kindOf(file: string): Kind | undefined {
  if (file.includes("AppIcon.appiconset")) return "square";
  if (/splash/.test(file)) return "splash";
  if (file.endsWith("ic_launcher_round.png")) return "round";
  if (file.endsWith("ic_launcher_foreground.png")) return "foreground";
  if (file.endsWith("ic_launcher.png")) return "icon";
  return undefined;
}

function* pngsUnder(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* pngsUnder(path);
    else if (name.endsWith(".png")) yield path;
  }
}

let drawn = 0;
for (const folder of ["android/app/src/main/res", "ios/App/App/Assets.xcassets"]) {
  for (const file of pngsUnder(folder)) {
    const kind = kindOf(file);
    if (!kind) continue;
    const { width, height } = pngSize(file);
    const background = kind === "splash" || kind === "square" ? "#ffffff" : undefined;
    const png = new Resvg(svgFor(kind, width, height), { background, fitTo: { mode: "original" } }).render().asPng();
    writeFileSync(file, png);
    drawn += 1;
  }
}
writeFileSync(
  "android/app/src/main/res/values/ic_launcher_background.xml",
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
);
// The template's own vector icon is not ours; the adaptive icon uses the pictures drawn above.
for (const leftover of [
  "android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
  "android/app/src/main/res/drawable/ic_launcher_background.xml",
]) {
  rmSync(leftover, { force: true });
}
console.log(`Drew ${drawn} pictures from public/logo.svg`);
