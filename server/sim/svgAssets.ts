import { createHash } from "node:crypto";

const palette = ["#597EF7", "#80D095", "#F7B359", "#F76F59", "#9B59F7", "#36CFC9", "#FF85C0", "#FFC53D", "#73D13D"];
const glyphs = "云鹿茶味王木李张陈刘杨黄赵吴周徐孙朱马胡郭林何高罗郑梁谢宋唐许韩冯邓曹彭曾萧田";

function pick(seed: string) {
  const hash = createHash("sha256").update(seed).digest();
  return {
    color: palette[hash[0] % palette.length],
    accent: palette[hash[1] % palette.length],
    glyph: glyphs[hash[2] % glyphs.length],
    angle: hash[3] % 360,
  };
}

/** One Chinese character, Latin letter or digit: what an avatar may show, so no markup can enter the SVG. */
function isAvatarGlyph(text: string): boolean {
  return /^[\p{Script=Han}A-Za-z0-9]$/u.test(text);
}

/** A demo avatar's address; it shows the name's first character when that is a glyph an avatar may show. */
export function demoAvatarUrl(seed: string, name?: string): string {
  const first = Array.from(name?.trim() ?? "")[0];
  const glyph = first && isAvatarGlyph(first) ? `?c=${encodeURIComponent(first.toUpperCase())}` : "";
  return `/demo/avatar/${seed}.svg${glyph}`;
}

/** A square avatar with one character: the given glyph when it is a safe one, else one drawn from the seed. */
export function avatarSvg(seed: string, wanted?: string): string {
  const { color, glyph: fallback } = pick(seed);
  const glyph = wanted && isAvatarGlyph(wanted) ? wanted : fallback;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${color}"/><text x="60" y="60" dy=".35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#fff">${glyph}</text></svg>`;
}

/** A picture of the given size standing in for a photo or a video frame. */
export function mediaSvg(seed: string, width: number, height: number, video = false): string {
  const { color, accent, angle } = pick(seed);
  const r = Math.min(width, height) / 6;
  const play = video
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="rgba(0,0,0,.45)"/><path d="M${width / 2 - r / 3} ${height / 2 - r / 2}l${r * 0.9} ${r / 2}-${r * 0.9} ${r / 2}z" fill="#fff"/>`
    : `<circle cx="${width * 0.72}" cy="${height * 0.28}" r="${r * 0.7}" fill="rgba(255,255,255,.8)"/><path d="M0 ${height}L${width * 0.35} ${height * 0.55}L${width * 0.6} ${height * 0.8}L${width * 0.8} ${height * 0.62}L${width} ${height}z" fill="rgba(255,255,255,.55)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${play}</svg>`;
}
