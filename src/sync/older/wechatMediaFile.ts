import { downloadMedia } from "../../api/downloadMedia";
import { interactApi } from "../../api/interactApi";
import { mediaFileCache } from "../../storage/mediaFileCache";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";

export interface WechatMediaRequest {
  xml: string;
  messageType: string;
  /** The account the message belongs to; its id goes to the server. */
  openId: string;
  uniqueId: string;
}

export interface WechatMediaFile {
  data: ArrayBuffer;
  type: string;
}

const inFlight = new Map<string, Promise<WechatMediaFile | undefined>>();

async function fetchAndCache(request: WechatMediaRequest): Promise<WechatMediaFile | undefined> {
  const stored = await mediaFileCache.get(request.xml);
  if (stored) return { data: stored.file, type: stored.type };
  const account = usePlatformAccountStore.getState().platformAccountMap[request.openId];
  if (!account) return undefined;
  const address = await interactApi.getWechatMedia({
    messageType: request.messageType,
    platformAccountId: account.id,
    uniqueId: request.uniqueId,
    xml: request.xml,
  });
  if (!address) return undefined;
  const blob = await downloadMedia(address);
  const file: WechatMediaFile = { data: await blob.arrayBuffer(), type: blob.type };
  await mediaFileCache.add({ key: request.xml, file: file.data, type: file.type });
  return file;
}

/**
 * The media file a WeChat message describes: from the cache, else asked of the server, downloaded once and
 * cached. Bubbles of the same file share one download. Undefined when any step fails; nothing is cached then.
 */
export function loadWechatMediaFile(request: WechatMediaRequest): Promise<WechatMediaFile | undefined> {
  if (!request.xml) return Promise.resolve(undefined);
  const running = inFlight.get(request.xml);
  if (running) return running;
  const loading = fetchAndCache(request)
    .catch(() => undefined)
    .finally(() => inFlight.delete(request.xml));
  inFlight.set(request.xml, loading);
  return loading;
}
