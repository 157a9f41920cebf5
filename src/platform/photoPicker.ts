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

function measure(dataUrl: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = dataUrl;
  });
}

/** A phone's browser offers library or camera itself for an image file input. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0]));
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}

async function pickWeb(): Promise<PickedPhoto | undefined> {
  try {
    const file = await chooseFile();
    if (!file) return undefined;
    const dataUrl = await readAsDataUrl(file);
    const size = await measure(dataUrl);
    const exif = size ? { PixelXDimension: String(size.width), PixelYDimension: String(size.height) } : {};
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
