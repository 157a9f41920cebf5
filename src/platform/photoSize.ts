export interface PictureSize {
  width: number;
  height: number;
}

/** What a chosen photo is turned into before it is sent, on the phone and on the web alike. */
export const PHOTO_LONG_SIDE = 2048;
export const PHOTO_QUALITY = 90;

/** The size a picture stored at `size` is seen at: EXIF orientations 5 to 8 turn it a quarter. */
export function uprightSize(size: PictureSize, orientation: unknown): PictureSize {
  const turned = typeof orientation === "number" && orientation >= 5 && orientation <= 8;
  return turned ? { width: size.height, height: size.width } : size;
}

/** Long side at most 2,048 px, the aspect kept, never enlarged; rounded as the phone's own resize rounds. */
export function fitLongSide(size: PictureSize, longSide = PHOTO_LONG_SIDE): PictureSize {
  const scale = longSide / Math.max(size.width, size.height);
  if (!(scale < 1)) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
