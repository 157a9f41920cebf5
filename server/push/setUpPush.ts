/*
 * Turns the push settings into a set of senders and hands them to one push service, along with the
 * repositories, the clock-driven scheduler and the log. A kind has a sender only if its settings
 * are present, and the returned list of kinds is read from that same set, so the two cannot
 * disagree. All senders share one timeout and one clock.
 */
import type { FastifyBaseLogger } from "fastify";
import type { Cluster } from "../cluster/cluster";
import type { Repositories } from "../repos/repositories";
import type { PushKind } from "./pushRepository";
import { createPushService } from "./pushService";
import { type PushSettings, pushDefaults } from "./pushSettings";
import { apnsSender } from "./senders/apnsSender";
import { fcmSender } from "./senders/fcmSender";
import type { PushSender } from "./senders/pushSender";
import { webPushSender } from "./senders/webPushSender";
import { loadVapidKeys } from "./vapidKeys";

interface Input {
  dataDir: string;
  settings: PushSettings;
  repos: Repositories;
  cluster: Cluster;
  now: () => number;
  later(ms: number, work: () => unknown): void;
  log(): FastifyBaseLogger;
  /** Fallback VAPID contact when none is set: the server's public address. */
  publicUrl?: string;
}

/** The senders the settings allow (Web Push always, FCM and APNs when their keys are given) and the service over them. */
export function setUpPush(input: Input) {
  const { settings, repos, now } = input;
  const timeoutMs = settings.timeoutMs ?? pushDefaults.timeoutMs;
  const vapid = loadVapidKeys(input.dataDir, settings.vapid);
  const subject =
    settings.vapidSubject ||
    (input.publicUrl?.startsWith("https://") ? input.publicUrl : "mailto:push-admin@lumiqo.invalid");
  const senders: Partial<Record<PushKind, PushSender>> = { web: webPushSender(vapid, subject, timeoutMs, now) };
  if (settings.fcm) senders.fcm = fcmSender(settings.fcm, timeoutMs, now);
  if (settings.apns) senders.apns = apnsSender(settings.apns, timeoutMs, now);
  const service = createPushService({
    subscriptions: repos.push,
    tokens: repos.tokens,
    // Looked up through the cluster at call time, so the answer reflects the sockets open at that
    // moment.
    openSockets: (tokenHashes) => input.cluster.openSockets(tokenHashes),
    senders,
    settings,
    later: input.later,
    log: input.log,
  });
  return {
    ...service,
    vapidPublicKey: vapid.publicKey,
    kinds: Object.keys(senders) as PushKind[],
    allowHttpEndpoints: settings.allowHttpEndpoints === true,
  };
}

export type Push = ReturnType<typeof setUpPush>;
