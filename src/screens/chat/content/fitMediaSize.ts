/** Shown size of a picture or video, from its stored width and height. */
export function fitMediaSize(width: number | undefined, height: number | undefined): { width: number; height: number } {
  const w = Number(width);
  const h = Number(height);
  const r = w / h;
  let fitted: [number, number];
  if (Number.isNaN(r)) fitted = [w, h];
  else if (r < 0.4) fitted = [204, 510];
  else if (r <= 0.5) fitted = [204, 204 / r];
  else if (r < 1) fitted = [405 * r, 405];
  else if (r < 2) fitted = [405, 405 / r];
  else if (r < 2.5) fitted = [204 * r, 204];
  else fitted = [510, 204];
  // A missing size (NaN) falls back like a zero one instead of reaching the layout.
  const third = (value: number) => {
    const result = Math.trunc(value / 3);
    return Number.isFinite(result) && result !== 0 ? result : 160;
  };
  return { width: third(fitted[0]), height: third(fitted[1]) };
}
