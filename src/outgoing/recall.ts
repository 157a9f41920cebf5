import { interactApi } from "../api/interactApi";
import { type MessageRecord, PlatformType } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";

/**
 * Asks the server to recall a sent Douyin or Xiaohongshu message; true when it agreed. Nothing changes
 * locally: the server's recall event removes the message later. A failure is toasted by the client.
 */
export async function recallMessage(message: MessageRecord): Promise<boolean> {
  const openId = useAccountStore.getState().currentOpenId;
  const account = usePlatformAccountStore.getState().platformAccountMap[openId];
  if (!account) return false;
  const body = { uniqueId: message.uniqueId, platformAccountId: account.id };
  try {
    if (message.platformType === PlatformType.Douyin) await interactApi.recallDouyinMsg(body);
    else if (message.platformType === PlatformType.XiaoHongShu) await interactApi.recallXiaoHongShuMsg(body);
    else return false;
    return true;
  } catch {
    return false;
  }
}
