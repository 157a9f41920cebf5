import { type MessageRecord, PlatformType, type SessionRecord, SessionType } from "../model";
import { network } from "../platform/network";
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

function routeFor(session: SessionRecord): Route | undefined {
  switch (session.platformType) {
    case PlatformType.Douyin:
      return session.type === SessionType.Single ? deliverDouyin : undefined;
    case PlatformType.Wechat:
      if (session.type === SessionType.Single) return deliverWechatMessage;
      return session.type === SessionType.Opus ? deliverWechatComment : undefined;
    case PlatformType.XiaoHongShu:
      return deliverXiaoHongShu;
    case PlatformType.Kuaishou:
      return deliverKuaishou;
    case PlatformType.Weibo:
      return deliverWeibo;
    default:
      return undefined;
  }
}

/** Sends a composed record through its platform's route and settles it; never rejects. */
export async function deliverOutgoingMessage(record: MessageRecord): Promise<void> {
  const localId = String(record.messageId);
  // The same record handed over twice is sent once.
  if (deliveriesInFlight.has(localId)) return;
  deliveriesInFlight.add(localId);
  try {
    const session = useSessionStore.getState().sessionMap[record.openId]?.[record.sessionId];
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
