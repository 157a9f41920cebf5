import { fitLongSide, type PictureSize } from "./photoSize";

export type PhotoPlan =
  { keep: true } | { keep: false; type: "image/jpeg" | "image/png"; width: number; height: number };

export interface DecodedPhoto {
  /** The file's own type. */
  type: string;
  /** The size as the picture is seen, EXIF orientation applied. */
  size: PictureSize;
  /** Whether any pixel is not fully opaque. */
  transparent: boolean;
}

/**
 * What the web does with a chosen photo so it arrives as the phone's own picker would send it: an upright JPEG of
 * quality 90 whose long side is at most 2,048 px. A GIF goes as it is, so it stays animated; a picture with
 * transparency stays a PNG, as JPEG would fill its clear parts black. Every JPEG is drawn again, even one that
 * already fits: the new file carries none of the camera's metadata, such as where the photo was taken.
 */
export function photoPlan(photo: DecodedPhoto): PhotoPlan {
  if (photo.type === "image/gif") return { keep: true };
  const target = fitLongSide(photo.size);
  const shrinks = target.width !== photo.size.width || target.height !== photo.size.height;
  if (photo.transparent) return shrinks ? { keep: false, type: "image/png", ...target } : { keep: true };
  return { keep: false, type: "image/jpeg", ...target };
}
