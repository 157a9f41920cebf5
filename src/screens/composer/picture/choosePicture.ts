import { photoPicker, UnreadablePhotoError } from "../../../platform/photoPicker";
import { showErrorToast } from "../../../ui/toast";
import { dataUrlToFile } from "./dataUrlToFile";
import { naturalSize, type PictureSize, pictureSize } from "./pictureSize";

export interface ChosenPicture extends PictureSize {
  file: File;
}

const UNREADABLE_TOAST_ID = "choose-picture-unreadable";
const UNREADABLE_TEXT = "无法读取这张图片，请换一张";

/**
 * The picture the user chose, as a file with the size it is seen at; undefined when cancelled or anything failed,
 * and a notice when the file is no picture, so a choice never vanishes unexplained.
 */
export async function choosePicture(): Promise<ChosenPicture | undefined> {
  try {
    const photo = await photoPicker.pickPhoto();
    if (!photo) return undefined;
    const file = dataUrlToFile(photo.dataUrl);
    const seen = photo.size ?? (await naturalSize(photo.dataUrl));
    return { file, ...pictureSize(photo.exif, seen) };
  } catch (error) {
    if (error instanceof UnreadablePhotoError) showErrorToast(UNREADABLE_TOAST_ID, UNREADABLE_TEXT);
    return undefined;
  }
}
