/*
 * Runs a local HTTP server that takes push messages and also plays the browser by making each
 * subscription's keys. A request's path name selects the subscription, whose private key decrypts
 * the body before the result joins a shared list that waitFor watches. Create the subscription
 * before sending to it: a message for an unknown name is answered but not recorded.
 */
import { createECDH, randomBytes } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { decrypt } from "http_ece";

/** A browser's side of one Web Push subscription: the endpoint and the keys only the browser holds. */
export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** Decrypts a message sent to this subscription (RFC 8291, aes128gcm). */
  open(body: Buffer): unknown;
}

export interface ReceivedPush {
  /** The subscription's path name under the receiver. */
  name: string;
  headers: http.IncomingHttpHeaders;
  message: unknown;
}

/** A push service on 127.0.0.1 that decrypts what it is sent; `reply` picks each answer's status. */
export async function startPushReceiver() {
  const subscriptions = new Map<string, TestSubscription>();
  const received: ReceivedPush[] = [];
  const waiters: (() => void)[] = [];
  let reply: (name: string) => number = () => 201;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const name = decodeURIComponent((request.url ?? "").replace(/^\/push\//, ""));
      // The chosen status also decides whether the message is kept: with 410 the sender gets its
      // answer, but nothing is decrypted or recorded.
      const status = reply(name);
      const subscription = subscriptions.get(name);
      if (status < 300 && subscription) {
        received.push({ name, headers: request.headers, message: subscription.open(Buffer.concat(chunks)) });
        // Emptying the list while waking means a waiter is called once and has to register again
        // if it still needs more.
        for (const wake of waiters.splice(0)) wake();
      }
      response.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    received,
    setReply(pick: (name: string) => number) {
      reply = pick;
    },
    subscription(name: string): TestSubscription {
      const ecdh = createECDH("prime256v1");
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const subscription: TestSubscription = {
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") },
        open: (body) =>
          JSON.parse(decrypt(body, { version: "aes128gcm", privateKey: ecdh, authSecret: auth }).toString("utf8")),
      };
      // Asking for the same name again replaces the earlier keys, and later messages are decrypted
      // with the new ones.
      subscriptions.set(name, subscription);
      return subscription;
    },
    /** Resolves once `count` messages arrived in all. */
    async waitFor(count: number, timeoutMs = 3000): Promise<ReceivedPush[]> {
      const deadline = Date.now() + timeoutMs;
      // The count covers everything since the start, not just new arrivals, and is checked before
      // the deadline, so a count already reached returns at once.
      while (received.length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} pushes, got ${received.length}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // Without this timer a waiter would sleep until the next push, and the deadline would go
          // unchecked if none came.
          setTimeout(resolve, 50);
        });
      }
      return received;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type PushReceiver = Awaited<ReturnType<typeof startPushReceiver>>;
