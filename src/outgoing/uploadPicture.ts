import { uploadMedia } from "../api/uploadMedia";
import type { MessageContent } from "../model";
import { asFile } from "./pictureFile";

/** The picture members of a Kuaishou or Xiaohongshu body; without an address `content` is left out. */
export async function uploadedPicture(content: MessageContent): Promise<{ content?: string; contentLenght: number }> {
  const file = content.file;
  if (!file) return { content: undefined, contentLenght: 0 };
  return { content: await uploadMedia(asFile(file), "image"), contentLenght: file.size };
}
