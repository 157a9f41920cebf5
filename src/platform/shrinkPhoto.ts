import { photoPlan } from "./photoPlan";
import { fitLongSide, PHOTO_QUALITY, type PictureSize } from "./photoSize";

export interface ShrunkPhoto {
  blob: Blob;
  /** The size the picture is seen at. */
  size: PictureSize;
}

type Drawable = CanvasImageSource & { width: number; height: number };

interface Surface {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  encode(type: string, quality: number): Promise<Blob | null>;
}

async function decodeWithElement(blob: Blob): Promise<Drawable> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    // The element draws as it is seen: browsers apply the EXIF orientation to images by default.
    return Object.assign(image, { width: image.naturalWidth, height: image.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture upright, as it is seen; an element where the bitmap route is missing or refuses the file. */
async function decode(blob: Blob): Promise<Drawable | undefined> {
  if (typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(blob, { imageOrientation: "from-image" });
    } catch {
      // Older engines know no such option; the element route below still decodes.
    }
  }
  try {
    return await decodeWithElement(blob);
  } catch {
    return undefined;
  }
}

function surface(size: PictureSize): Surface | undefined {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    return context ? { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) } : undefined;
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  return { context, encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)) };
}

function isTransparent(context: Surface["context"], size: PictureSize): boolean {
  const pixels = context.getImageData(0, 0, size.width, size.height).data;
  for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 255) return true;
  return false;
}

const jpegType = (type: string) => (type === "image/jpg" || type === "image/pjpeg" ? "image/jpeg" : type);

/**
 * The photo as it is sent: shrunk and re-encoded as `photoPlan` decides, or the file itself where the plan keeps
 * it or the browser cannot encode (too little memory, say); undefined when it does not decode at all.
 */
export async function shrinkPhoto(file: Blob): Promise<ShrunkPhoto | undefined> {
  const type = jpegType(file.type);
  const picture = await decode(file);
  if (!picture) return undefined;
  const seen = { width: picture.width, height: picture.height };
  const kept = { blob: file, size: seen };
  try {
    // A canvas keeps only the first frame of an animation.
    if (type === "image/gif") return kept;
    const target = fitLongSide(seen);
    const drawing = surface(target);
    if (!drawing) return kept;
    drawing.context.imageSmoothingQuality = "high";
    drawing.context.drawImage(picture, 0, 0, target.width, target.height);
    const transparent = type !== "image/jpeg" && isTransparent(drawing.context, target);
    const plan = photoPlan({ type, size: seen, transparent });
    if (plan.keep) return kept;
    const blob = await drawing.encode(plan.type, PHOTO_QUALITY / 100);
    return blob && blob.size > 0 ? { blob, size: { width: plan.width, height: plan.height } } : kept;
  } catch {
    return kept;
  } finally {
    if ("close" in picture) picture.close();
  }
}
