import { useEffect, useState } from "react";
import { loadWechatMediaFile, type WechatMediaRequest } from "../../../sync/older/wechatMediaFile";

/** An object address of the described file while the bubble is on screen; undefined until (or unless) it loads. */
export function useWechatMediaUrl({ xml, messageType, openId, uniqueId }: WechatMediaRequest): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!xml) return;
    let live = true;
    let created: string | undefined;
    loadWechatMediaFile({ xml, messageType, openId, uniqueId }).then((file) => {
      if (!live || !file) return;
      created = URL.createObjectURL(new Blob([file.data], file.type ? { type: file.type } : undefined));
      setUrl(created);
    });
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [xml, messageType, openId, uniqueId]);
  return url;
}
