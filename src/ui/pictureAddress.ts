// A path of this app's own origin; "//" and "/\" would name another host.
const ownPath = /^\/(?![/\\])/;
const plainHttp = /^http:\/\//i;

/**
 * The one filter for a picture address that came in a record (avatars, card images, covers, message pictures
 * and videos): a web address, loaded over https, or a path of our own origin. Anything else (javascript:,
 * data:, blob:, …) draws nothing.
 */
export function pictureAddress(url: unknown): string {
  if (!url || typeof url !== "string") return "";
  const address = url.trim();
  if (ownPath.test(address)) return address;
  const secure = plainHttp.test(address) ? `https://${address.slice(7)}` : address;
  try {
    return new URL(secure).protocol === "https:" ? secure : "";
  } catch {
    return "";
  }
}

/** A picture the app made on this device (a preview, a cached file): its blob: or data:image/ address only. */
export function localPictureAddress(url: string | undefined): string {
  return url && /^(blob:|data:image\/)/i.test(url) ? url : "";
}
