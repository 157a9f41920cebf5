import type { PushRegistration } from "../platform/pushNotifications";
import { apiClient } from "./apiClient";
import { isRecord } from "./replyEnvelope";

export interface PushConfig {
  vapidPublicKey: string;
  /** The kinds of subscription this server can send to. */
  kinds: string[];
}

const quiet = { headers: { notErrorToast: 1 } };

async function getPushConfig(): Promise<PushConfig> {
  const reply: unknown = await apiClient.get("/push/config", quiet);
  const record = isRecord(reply) ? reply : {};
  return {
    vapidPublicKey: typeof record.vapidPublicKey === "string" ? record.vapidPublicKey : "",
    kinds: Array.isArray(record.kinds) ? record.kinds.filter((kind): kind is string => typeof kind === "string") : [],
  };
}

/** Registers this sign-in's device; failures are the caller's to explain, so no error toast. */
function registerSubscription(registration: PushRegistration): Promise<unknown> {
  return apiClient.post("/push/subscriptions", registration, quiet);
}

function removeSubscriptions(): Promise<unknown> {
  return apiClient.delete("/push/subscriptions", quiet);
}

export const pushApi = { getPushConfig, registerSubscription, removeSubscriptions };
