import type { MessageRecord } from "../model";

/** Sends a composed record through its platform's route and settles it; never throws. */
export async function deliverOutgoingMessage(_record: MessageRecord): Promise<void> {
  // Routes land in the next commits; until then the record stays Sending.
}
