import type { NotificationContent } from "../notificationContent";
import type { PushSubscriptionRow } from "../pushRepository";

/** sent; gone: the service no longer knows the subscription; retry: try again later. */
export type SendOutcome = { outcome: "sent" | "gone" | "retry"; status?: number };

export interface PushSender {
  send(subscription: PushSubscriptionRow, content: NotificationContent): Promise<SendOutcome>;
  close?(): void;
}

export function outcomeOf(status: number): SendOutcome {
  if (status >= 200 && status < 300) return { outcome: "sent", status };
  if (status === 404 || status === 410) return { outcome: "gone", status };
  return { outcome: "retry", status };
}
