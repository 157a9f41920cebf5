import { PHOTO_LONG_SIDE, PHOTO_QUALITY, type PictureSize } from "./photoSize";
import { getPlatformKind } from "./platformKind";

export interface PickedPhoto {
  dataUrl: string;
  /** EXIF members as the picker reports them; the composer reads PixelXDimension and PixelYDimension. */
  exif: Record<string, unknown>;
  /** The picture's size as it is seen, where the picker knows it. */
  size?: PictureSize;
}

/** The chosen file is no picture this phone can draw, so it is not sent. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super("unreadable photo");
    this.name = "UnreadablePhotoError";
  }
}

export interface PhotoPickerApi {
  /**
   * Offers library or camera; the picture comes upright, as a JPEG of quality 90 whose long side is at most
   * 2,048 px, where it is a photo. Resolves undefined when the user cancels or the picker fails; rejects with
   * `UnreadablePhotoError` when the chosen file does not decode.
   */
  pickPhoto(): Promise<PickedPhoto | undefined>;
}

async function pickNative(): Promise<PickedPhoto | undefined> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    const photo = await Camera.getPhoto({
      quality: PHOTO_QUALITY,
      width: PHOTO_LONG_SIDE,
      height: PHOTO_LONG_SIDE,
      correctOrientation: true,
      resultType: CameraResultType.DataUrl,
      source: CameraSource.Prompt,
      promptLabelHeader: "选择图片",
      promptLabelPhoto: "从相册选择",
      promptLabelPicture: "拍照",
      promptLabelCancel: "取消",
    });
    if (!photo.dataUrl) return undefined;
    return { dataUrl: photo.dataUrl, exif: (photo.exif as Record<string, unknown> | undefined) ?? {} };
  } catch {
    return undefined;
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * A phone's browser offers library or camera itself for an image file input. The input is put into the page
 * while it is open: some mobile browsers drop the choice of an input that is not.
 */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.className = "PhotoPicker-input";
    input.style.display = "none";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]));
    input.addEventListener("cancel", () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

async function pickWeb(): Promise<PickedPhoto | undefined> {
  const file = await chooseFile();
  if (!file) return undefined;
  // Off the first screen: the canvas work loads with the first picture.
  const { shrinkPhoto } = await import("./shrinkPhoto");
  const shrunk = await shrinkPhoto(file);
  if (!shrunk) throw new UnreadablePhotoError();
  return { dataUrl: await readAsDataUrl(shrunk.blob), exif: {}, size: shrunk.size };
}

const unlessUnreadable = (error: unknown) => {
  if (error instanceof UnreadablePhotoError) throw error;
  return undefined;
};

export const photoPicker = {
  pickPhoto() {
    return getPlatformKind() === "web" ? pickWeb().catch(unlessUnreadable) : pickNative();
  },
} satisfies PhotoPickerApi;
