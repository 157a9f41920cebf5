export interface PictureSize {
  width: number;
  height: number;
}

export const FALLBACK_SIDE = 100;

/** A base-10 integer side from an EXIF member; anything else is no value. */
function side(value: unknown): number | undefined {
  const parsed = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
}

/**
 * The size from EXIF PixelXDimension/PixelYDimension; where EXIF holds none (most PNGs and screenshots) the
 * decoded picture's own size, and 100 only when that is unknown too, so such pictures are not drawn as squares.
 */
export function pictureSize(exif: Record<string, unknown>, natural?: Partial<PictureSize>): PictureSize {
  return {
    width: side(exif.PixelXDimension) ?? side(natural?.width) ?? FALLBACK_SIDE,
    height: side(exif.PixelYDimension) ?? side(natural?.height) ?? FALLBACK_SIDE,
  };
}

/** The decoded picture's natural size; undefined when it does not decode. */
export function naturalSize(dataUrl: string): Promise<PictureSize | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = dataUrl;
  });
}
