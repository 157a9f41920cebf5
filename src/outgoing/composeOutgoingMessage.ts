import type { PlatformAccount, PlatformType, SessionRecord } from "../model";
import type { SendOptions } from "../model/sendOptions";
import { registerOutgoingDelivery } from "../sync/ingest/outgoingDelivery";
import { enqueueEvents } from "../sync/queue/eventQueue";
import { buildOutgoingMessage } from "./buildOutgoingMessage";
import { deliverOutgoingMessage } from "./deliverOutgoingMessage";

// Whatever composes a reply brings its delivery along.
registerOutgoingDelivery(deliverOutgoingMessage);

/** Queues the reply like any reported event; ingestion files it and starts its delivery. */
export function composeOutgoingMessage(
  text: string,
  session: SessionRecord,
  account: PlatformAccount,
  platformType: PlatformType,
  options: SendOptions = {},
): void {
  enqueueEvents(buildOutgoingMessage(text, session, account, platformType, options));
}
