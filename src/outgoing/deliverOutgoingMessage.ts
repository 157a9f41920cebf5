import type { MessageRecord, SessionRecord } from "../model";
import { type DeliveryRoute, rulesOf } from "../model/platforms";
import { network } from "../platform/network";
import { requireDb } from "../storage/messageDatabase";
import { useSessionStore } from "../storage/sessionStore";
import { holdForNetwork, setRedelivery } from "./awaitNetwork";
import { deliverDouyin } from "./deliverDouyin";
import { deliverKuaishou } from "./deliverKuaishou";
import { deliverWechatComment } from "./deliverWechatComment";
import { deliverWechatMessage } from "./deliverWechatMessage";
import { deliverWeibo } from "./deliverWeibo";
import { deliverXiaoHongShu } from "./deliverXiaoHongShu";
import { FailReason } from "./failReason";
import { deliveriesInFlight } from "./inFlight";
import { settleFail } from "./settlement";

type Route = (record: MessageRecord, session: SessionRecord) => Promise<void>;

const routes: Record<DeliveryRoute, Route> = {
  douyin: deliverDouyin,
  wechatMessage: deliverWechatMessage,
  wechatComment: deliverWechatComment,
  xiaohongshu: deliverXiaoHongShu,
  kuaishou: deliverKuaishou,
  weibo: deliverWeibo,
};

function routeFor(session: SessionRecord): Route | undefined {
  const route = rulesOf(session.platformType)?.delivery(session);
  return route && routes[route];
}

/** Sends a composed record through its platform's route and settles it; never rejects. */
export async function deliverOutgoingMessage(record: MessageRecord): Promise<void> {
  const localId = String(record.messageId);
  // The same record handed over twice is sent once.
  if (deliveriesInFlight.has(localId)) return;
  deliveriesInFlight.add(localId);
  try {
    // A reply sent again at start may come before the inbox has read its session.
    const session =
      useSessionStore.getState().sessionMap[record.openId]?.[record.sessionId] ??
      (await requireDb().session.get([record.openId, String(record.sessionId)]));
    const route = session && routeFor(session);
    // No session, or no route for it: Fail at once rather than a clock forever.
    if (!session || !route) await settleFail(record, session ? FailReason.ReadOnly : FailReason.Unknown);
    // Offline, the reply waits as Sending and goes out once the network is back.
    else if (!network.isOnline() && holdForNetwork(record)) return;
    else await route(record, session);
  } catch (error) {
    console.error("Delivering a reply failed", localId, error);
  } finally {
    deliveriesInFlight.delete(localId);
  }
}

setRedelivery(deliverOutgoingMessage);
