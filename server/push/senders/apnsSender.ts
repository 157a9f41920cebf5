/*
 * Posts one alert per call to a device path over a shared HTTP/2 session and turns the reply's
 * status into an outcome. The session and the signed token live in the closure and are made
 * lazily, by the first send that needs them. A send settles when its stream closes or fails, not
 * when the headers arrive.
 */
import { createHash } from "node:crypto";
import http2 from "node:http2";
import type { PushSettings } from "../pushSettings";
import { signJwt } from "./jwt";
import { outcomeOf, type PushSender } from "./pushSender";

type ApnsSettings = NonNullable<PushSettings["apns"]>;

/** Apple's token-auth JWT may be reused for up to an hour; it is renewed well before. */
const JWT_REUSE_MS = 40 * 60_000;

/** APNs over HTTP/2 with token auth; one connection, opened again when it ends. */
export function apnsSender(settings: ApnsSettings, timeoutMs: number, now: () => number): PushSender {
  const origin = (settings.endpoint ?? "https://api.push.apple.com").replace(/\/+$/, "");
  let session: http2.ClientHttp2Session | undefined;
  let jwt: { value: string; at: number } | undefined;

  const connection = () => {
    // A session that got GOAWAY counts as closed here: its open streams may finish while the next
    // send connects anew.
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(origin);
    opened.on("error", () => opened.destroy());
    opened.on("goaway", () => opened.close());
    // An idle connection must not keep the process alive.
    opened.unref();
    session = opened;
    return opened;
  };
  const bearer = () => {
    // A token signed at 0 still serves at 2,400,000 ms and is replaced one millisecond later.
    if (!jwt || now() - jwt.at > JWT_REUSE_MS) {
      const value = signJwt(
        "ES256",
        { kid: settings.keyId },
        { iss: settings.teamId, iat: Math.floor(now() / 1000) },
        settings.signingKey,
      );
      jwt = { value, at: now() };
    }
    return jwt.value;
  };

  return {
    send(subscription, content) {
      const body = JSON.stringify({
        aps: { alert: { title: content.title, body: content.body }, "thread-id": content.tag },
        ...content.data,
      });
      return new Promise((resolve, reject) => {
        const request = connection().request({
          ":method": "POST",
          ":path": `/3/device/${encodeURIComponent(subscription.address)}`,
          authorization: `bearer ${bearer()}`,
          "apns-topic": settings.topic,
          "apns-push-type": "alert",
          "apns-priority": "10",
          // At most 64 bytes: the hash of the tag, so one session keeps one notification.
          "apns-collapse-id": createHash("sha256").update(content.tag).digest("base64url"),
          "content-type": "application/json",
        });
        request.setTimeout(timeoutMs, () => request.close(http2.constants.NGHTTP2_CANCEL));
        // Stays 0 until headers arrive, so a stream cancelled by the timeout before that rejects
        // on close.
        let status = 0;
        request.on("response", (headers) => {
          status = Number(headers[":status"]);
        });
        request.on("error", reject);
        // The reply body is discarded, but it has to be read or the stream would not end.
        request.on("data", () => {});
        request.on("close", () => (status ? resolve(outcomeOf(status)) : reject(new Error("APNs request ended"))));
        request.end(body);
      });
    },
    close() {
      session?.close();
    },
  };
}
