import { createHash } from "node:crypto";
import webpush from "web-push";
import type { VapidKeys } from "../vapidKeys";
import { outcomeOf, type PushSender } from "./pushSender";

/** A VAPID claim may last up to a day; one is signed per push service and reused for half that. */
const VAPID_LIFETIME_S = 12 * 60 * 60;

/** Encrypts (RFC 8291) and signs with web-push; the request itself goes out through fetch. */
export function webPushSender(keys: VapidKeys, subject: string, timeoutMs: number, now: () => number): PushSender {
  const claims = new Map<string, { authorization: string; until: number }>();
  const authorizationFor = (endpoint: string) => {
    const audience = new URL(endpoint).origin;
    const cached = claims.get(audience);
    if (cached && cached.until > now()) return cached.authorization;
    const expiration = Math.floor(now() / 1000) + VAPID_LIFETIME_S;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      subject,
      keys.publicKey,
      keys.privateKey,
      "aes128gcm",
      expiration,
    );
    // Renewed an hour before it lapses.
    claims.set(audience, { authorization: Authorization, until: (expiration - 3600) * 1000 });
    return Authorization;
  };
  return {
    async send(subscription, content) {
      const details = webpush.generateRequestDetails(
        { endpoint: subscription.address, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        JSON.stringify(content),
        {
          headers: { Authorization: authorizationFor(subscription.address) },
          TTL: 24 * 60 * 60,
          urgency: "high",
          // A pending message of the same topic is replaced at the push service, like the tag on the phone.
          topic: createHash("sha256").update(content.tag).digest("base64url").slice(0, 32),
        },
      );
      // fetch sets the length itself.
      const headers = Object.fromEntries(
        Object.entries(details.headers)
          .filter(([name]) => name.toLowerCase() !== "content-length")
          .map(([name, value]) => [name, String(value)]),
      );
      const response = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      return outcomeOf(response.status);
    },
  };
}
