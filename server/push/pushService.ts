import type { FastifyBaseLogger } from "fastify";
import { isIncomingRecord, type MessageRecord } from "../../src/model";
import type { TokenRepository } from "../repos/tokenRepository";
import { type NotificationContent, notificationContent } from "./notificationContent";
import type { PushKind, PushRepository, PushSubscriptionRow } from "./pushRepository";
import { type PushSettings, pushDefaults } from "./pushSettings";
import type { PushSender } from "./senders/pushSender";

interface Deps {
  subscriptions: PushRepository;
  tokens: TokenRepository;
  /** Of these sign-ins, those with a live socket open (on any instance): their devices see the record already. */
  openSockets(tokenHashes: string[]): Promise<Set<string>>;
  senders: Partial<Record<PushKind, PushSender>>;
  settings: PushSettings;
  later(ms: number, work: () => unknown): void;
  log(): FastifyBaseLogger;
}

interface Window {
  /** The newest content that arrived while the window was open; sent when it closes. */
  next?: NotificationContent;
}

/** Turns stored incoming records into notifications for the team's devices that are not online. */
export function createPushService(deps: Deps) {
  const settings = { ...pushDefaults, ...deps.settings };
  const windows = new Map<string, Window>();
  let closed = false;

  // A subscription is used only while it exists and its sign-in is live; a signed-out device receives nothing.
  const stillValid = async (subscription: PushSubscriptionRow) =>
    (await deps.subscriptions.exists(subscription.id)) && (await deps.tokens.isLive(subscription.tokenHash));

  async function deliver(subscription: PushSubscriptionRow, content: NotificationContent, attempt: number) {
    const sender = deps.senders[subscription.kind];
    if (!sender || closed || !(await stillValid(subscription))) return;
    const where = { subscriptionId: subscription.id, kind: subscription.kind, attempt };
    let result: Awaited<ReturnType<PushSender["send"]>>;
    try {
      result = await sender.send(subscription, content);
    } catch (error) {
      result = { outcome: "retry" };
      deps.log().warn({ ...where, reason: (error as Error).name }, "push send failed");
    }
    if (closed) return;
    if (result.outcome === "gone") {
      await deps.subscriptions.remove(subscription.id);
      deps.log().info({ ...where, status: result.status }, "push subscription gone, removed");
    } else if (result.outcome === "retry") {
      if (result.status) deps.log().warn({ ...where, status: result.status }, "push refused");
      if (attempt >= settings.maxAttempts) return;
      const delay = settings.retryBaseMs * 2 ** (attempt - 1) * (0.8 + Math.random() * 0.4);
      deps.later(delay, () => deliver(subscription, content, attempt + 1));
    }
  }

  /** One notification to every device of the team that has no live socket; resolves after the first tries. */
  async function fanOut(teamId: number, content: NotificationContent): Promise<number> {
    const candidates = (await deps.subscriptions.forTeam(teamId)).filter(
      (subscription) => deps.senders[subscription.kind],
    );
    const open = await deps.openSockets(candidates.map((subscription) => subscription.tokenHash));
    const targets = candidates.filter((subscription) => !open.has(subscription.tokenHash));
    await Promise.all(targets.map((subscription) => deliver(subscription, content, 1)));
    return targets.length;
  }

  /** A notification that cannot go out now is not worth failing the record it is about. */
  function fanOutQuietly(teamId: number, content: NotificationContent): void {
    fanOut(teamId, content).catch((error: Error) => {
      if (!closed) deps.log().warn({ teamId, reason: error.message }, "push fan-out failed");
    });
  }

  function closeWindow(key: string, teamId: number) {
    const window = windows.get(key);
    if (!window?.next || closed) {
      windows.delete(key);
      return;
    }
    const content = window.next;
    window.next = undefined;
    fanOutQuietly(teamId, content);
    deps.later(settings.coalesceMs, () => closeWindow(key, teamId));
  }

  return {
    /** Called for every record the platforms report, once it is stored. */
    recordStored(teamId: number, record: MessageRecord): void {
      if (closed || !isIncomingRecord(record)) return;
      const content = notificationContent(record);
      if (!content) return;
      const key = `${teamId}|${content.tag}`;
      const open = windows.get(key);
      if (open) {
        open.next = content;
        return;
      }
      windows.set(key, {});
      fanOutQuietly(teamId, content);
      deps.later(settings.coalesceMs, () => closeWindow(key, teamId));
    },
    fanOut,
    close(): void {
      closed = true;
      windows.clear();
      for (const sender of Object.values(deps.senders)) sender?.close?.();
    },
  };
}

export type PushService = ReturnType<typeof createPushService>;
