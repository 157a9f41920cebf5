import type { PlatformAccount, PlatformType, SessionRecord } from "../model";
import { enqueueEvents } from "../sync/eventQueue";
import { buildOutgoingMessage } from "./buildOutgoingMessage";
import type { SendOptions } from "./sendOptions";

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
