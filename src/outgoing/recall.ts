import { interactApi } from "../api/interactApi";
import type { MessageRecord } from "../model";
import { rulesOf } from "../model/platforms";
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
    const route = rulesOf(message.platformType)?.recall;
    if (!route) return false;
    await (route === "douyin" ? interactApi.recallDouyinMsg(body) : interactApi.recallXiaoHongShuMsg(body));
    return true;
  } catch {
    return false;
  }
}
