/*
 * Sends each notification as its own HTTP request, authorised by an OAuth token that is bought
 * with a signed assertion. The token is kept in the closure as a promise, so sends arriving while
 * it is being fetched wait for the same request. A failed token request rejects the send before
 * any message is posted, while an HTTP status from the message request becomes an outcome.
 */
import type { PushSettings } from "../pushSettings";
import { signJwt } from "./jwt";
import { outcomeOf, type PushSender } from "./pushSender";

type FcmSettings = NonNullable<PushSettings["fcm"]>;

/** FCM HTTP v1: an OAuth token from the service account, then one message per device token. */
export function fcmSender(settings: FcmSettings, timeoutMs: number, now: () => number): PushSender {
  const endpoint = (settings.endpoint ?? "https://fcm.googleapis.com").replace(/\/+$/, "");
  const tokenUrl = settings.tokenUrl ?? "https://oauth2.googleapis.com/token";
  let access: { token: Promise<string>; until: number } | undefined;

  // Sends that start together share one token request.
  function accessToken(): Promise<string> {
    if (access && access.until > now()) return access.token;
    const token = requestToken();
    // A pending request never counts as expired; requestToken sets the real limit once the reply
    // is in.
    access = { token, until: Number.POSITIVE_INFINITY };
    // Forgets the failed request so the next send asks again; callers still see the rejection
    // through the returned promise.
    token.catch(() => {
      access = undefined;
    });
    return token;
  }

  async function requestToken(): Promise<string> {
    const issuedAt = Math.floor(now() / 1000);
    const assertion = signJwt(
      "RS256",
      {},
      {
        iss: settings.clientEmail,
        scope: "https://www.googleapis.com/auth/firebase.messaging",
        aud: tokenUrl,
        iat: issuedAt,
        exp: issuedAt + 3600,
      },
      settings.privateKey,
    );
    const response = await fetch(tokenUrl, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer", assertion }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`FCM token request failed with ${response.status}`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error("FCM token reply without access_token");
    // Renewed a minute early so no send goes out on a token about to lapse.
    if (access) access.until = now() + ((body.expires_in ?? 3600) - 60) * 1000;
    return body.access_token;
  }

  return {
    async send(subscription, content) {
      // The token is awaited while the options are built, before the timeout signal is made, so
      // waiting for it does not use up the message's own time.
      const response = await fetch(`${endpoint}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`, {
        method: "POST",
        headers: { authorization: `Bearer ${await accessToken()}`, "content-type": "application/json" },
        body: JSON.stringify({
          message: {
            token: subscription.address,
            notification: { title: content.title, body: content.body },
            data: { ...content.data, tag: content.tag },
            android: {
              priority: "high",
              collapse_key: content.tag.slice(0, 100),
              notification: { tag: content.tag, channel_id: "messages" },
            },
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      // A 401 maps to retry, and dropping the token first makes the next try fetch a new one.
      if (response.status === 401) access = undefined;
      return outcomeOf(response.status);
    },
  };
}
