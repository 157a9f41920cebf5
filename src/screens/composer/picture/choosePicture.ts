import { photoPicker } from "../../../platform/photoPicker";
import { dataUrlToFile } from "./dataUrlToFile";
import { naturalSize, type PictureSize, pictureSize } from "./pictureSize";

export interface ChosenPicture extends PictureSize {
  file: File;
}

/** The picture the user chose, as a file with its size; undefined when cancelled or anything failed. */
export async function choosePicture(): Promise<ChosenPicture | undefined> {
  try {
    const photo = await photoPicker.pickPhoto();
    if (!photo) return undefined;
    const file = dataUrlToFile(photo.dataUrl);
    const hasExifSize = photo.exif.PixelXDimension !== undefined && photo.exif.PixelYDimension !== undefined;
    const natural = hasExifSize ? undefined : await naturalSize(photo.dataUrl);
    return { file, ...pictureSize(photo.exif, natural) };
  } catch {
    return undefined;
  }
}
