import { getApiBase } from "./apiBase";
import { sendRequest } from "./bareHttp";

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
  const response = await sendRequest(address.href, { method: "GET" });
  if (!response.ok) throw new Error(`media download failed with status ${response.status}`);
  const type = response.headers.get("content-type");
  return new Blob([await response.arrayBuffer()], type ? { type } : undefined);
}
