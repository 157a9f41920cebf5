import { getApiBase } from "./apiBase";
import { bareHttp } from "./bareHttp";

/**
 * Fetches a media file by the address the server handed out. A relative address belongs to the server,
 * not to the page (in a native build they differ).
 */
function resolveAddress(url: string): URL {
  return URL.canParse(url) ? new URL(url) : new URL(url, getApiBase());
}

export async function downloadMedia(url: string): Promise<Blob> {
  const address = resolveAddress(url);
  if (address.protocol !== "http:" && address.protocol !== "https:") {
    throw new Error(`unsupported media address scheme ${address.protocol}`);
  }
  const response = await bareHttp.get<ArrayBuffer>(address.href, { responseType: "arraybuffer" });
  const type = response.headers["content-type"];
  return new Blob([response.data], typeof type === "string" ? { type } : undefined);
}
