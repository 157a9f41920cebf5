import { type PictureSize, uprightSize } from "../../../platform/photoSize";

export type { PictureSize };

export const FALLBACK_SIDE = 100;

/** A base-10 integer from an EXIF member; anything else is no value. */
function whole(value: unknown): number | undefined {
  const parsed = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
}

/**
 * The size the picture is seen at: the decoded picture's own where known, since EXIF PixelXDimension and
 * PixelYDimension describe the stored picture, before it was shrunk and turned upright. Otherwise those members
 * turned by the EXIF Orientation, a missing side counting as 100.
 */
export function pictureSize(exif: Record<string, unknown>, seen?: Partial<PictureSize>): PictureSize {
  const width = whole(seen?.width);
  const height = whole(seen?.height);
  if (width && height) return { width, height };
  const stored = {
    width: whole(exif.PixelXDimension) ?? FALLBACK_SIDE,
    height: whole(exif.PixelYDimension) ?? FALLBACK_SIDE,
  };
  return uprightSize(stored, whole(exif.Orientation));
}

/** The decoded picture's natural size, as it is seen; undefined when it does not decode. */
export function naturalSize(dataUrl: string): Promise<PictureSize | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = dataUrl;
  });
}
