import type { UploadPolicy } from "../model";
import { postFormWithProgress, type UploadProgress } from "./bareHttp";
import { getUploadPolicy } from "./publicApi";

function describeError(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

function logProgress(event: UploadProgress): void {
  if (event.total) console.log("上传进度:", Math.floor((event.loaded * 100) / event.total));
}

/** The policy-signed storage form; the order of the fields is part of the form. */
export function buildUploadForm(file: File, policy: UploadPolicy, key: string): FormData {
  const form = new FormData();
  form.append("name", file.name);
  form.append("policy", policy.policy);
  form.append("OSSAccessKeyId", policy.ossAccessKeyId);
  form.append("success_action_status", "200");
  form.append("signature", policy.signature);
  form.append("key", key);
  form.append("file", file, file.name);
  return form;
}

/** Puts the file into the storage the server designates; yields its address, or undefined on any failure. */
export async function uploadMedia(file: File, kind = "image"): Promise<string | undefined> {
  try {
    const policy = await getUploadPolicy(kind);
    if (!policy.host) throw new Error("upload policy without host");
    // The key joins its parts with nothing between them; a `dir` without a trailing "/" runs into `fileKey`.
    const key = `${policy.dir}${policy.fileKey}${file.name}`;
    await postFormWithProgress(policy.host, buildUploadForm(file, policy, key), logProgress);
    return `${policy.host}/${key}`;
  } catch (error) {
    console.log("发生错误:", describeError(error));
    return undefined;
  }
}
