import type { MessageRecord } from "../../model";

type Delivery = (record: MessageRecord) => Promise<void>;

let delivery: Delivery | undefined;

/** Sending lives above the ingestion: it registers here how a reply composed in the app is delivered. */
export function registerOutgoingDelivery(impl: Delivery | undefined): void {
  delivery = impl;
}

/** Hands a record in the Sending state to the registered delivery; without one it stays Sending until settled. */
export function deliverOutgoingMessage(record: MessageRecord): Promise<void> {
  return delivery ? delivery(record) : Promise.resolve();
}
