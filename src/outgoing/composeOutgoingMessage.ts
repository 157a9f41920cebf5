import type { PlatformAccount, PlatformType, SessionRecord } from "../model";
import type { SendOptions } from "../model/sendOptions";
import { useAccountStore } from "../storage/accountStore";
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
  const record = buildOutgoingMessage(text, session, account, platformType, options);
  // Shown beside the account's name until the server's copy, which names the sender too, replaces it.
  const staffName = useAccountStore.getState().userInfo.name;
  if (typeof staffName === "string" && staffName) record.staffName = staffName;
  enqueueEvents(record);
}
