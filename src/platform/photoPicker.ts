import { getPlatformKind } from "./platformKind";

export interface PickedPhoto {
  dataUrl: string;
  /** EXIF members as the picker reports them; the composer reads PixelXDimension and PixelYDimension. */
  exif: Record<string, unknown>;
}

export interface PhotoPickerApi {
  /** Offers library or camera; resolves undefined when the user cancels or the picker fails. */
  pickPhoto(): Promise<PickedPhoto | undefined>;
}

async function pickNative(): Promise<PickedPhoto | undefined> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    const photo = await Camera.getPhoto({
      quality: 90,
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

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The picture's own EXIF members; none when it has no EXIF block or cannot be read (most PNGs). */
async function readExif(file: File): Promise<Record<string, unknown>> {
  try {
    const { default: exifr } = await import("exifr/dist/lite.esm.mjs");
    const tags = await exifr.parse(file, ["PixelXDimension", "PixelYDimension"]);
    return tags && typeof tags === "object" ? (tags as Record<string, unknown>) : {};
  } catch {
    return {};
  }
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
  try {
    const file = await chooseFile();
    if (!file) return undefined;
    const [dataUrl, exif] = await Promise.all([readAsDataUrl(file), readExif(file)]);
    return { dataUrl, exif };
  } catch {
    return undefined;
  }
}

export const photoPicker = {
  pickPhoto() {
    return getPlatformKind() === "web" ? pickWeb() : pickNative();
  },
} satisfies PhotoPickerApi;
