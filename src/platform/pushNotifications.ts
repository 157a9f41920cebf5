import { getPlatformKind } from "./platformKind";

/** What the server is given to reach this device. */
export type PushRegistration =
  { kind: "web"; endpoint: string; keys: { p256dh: string; auth: string } } | { kind: "fcm" | "apns"; token: string };

/** Why notifications cannot be on here, known before anything is asked. */
export type PushBlock = "unsupported" | "needs-install" | "insecure" | "denied";

/** Why turning notifications on failed. */
export type PushFailureReason = "denied" | "dismissed" | "unreachable" | "unsupported";

export class PushFailure extends Error {
  constructor(readonly reason: PushFailureReason) {
    super(`push ${reason}`);
  }
}

export interface ChatLink {
  openId: string;
  sessionId: string;
}

export interface PushApi {
  blocked(): Promise<PushBlock | undefined>;
  /** Asks for permission where it is not granted yet (call from a tap only), then subscribes. */
  subscribe(vapidPublicKey: string): Promise<PushRegistration>;
  /** The device's subscription when permission is granted and one exists; asks nothing. */
  current(): Promise<PushRegistration | undefined>;
  unsubscribe(): Promise<void>;
  /** A tap on a notification asks to open its chat; returns the removal of the listener. */
  onOpen(listener: (chat: ChatLink) => void): () => void;
}

export const readChatLink = (data: unknown): ChatLink | undefined => {
  const { openId, sessionId } = (data ?? {}) as Record<string, unknown>;
  return typeof openId === "string" && openId && typeof sessionId === "string" && sessionId
    ? { openId, sessionId }
    : undefined;
};

// Each side loads only where it runs: the web one never pulls in the native bridge's plugin.
const side = (): Promise<Omit<PushApi, "onOpen">> =>
  getPlatformKind() === "web" ? import("./pushWeb") : import("./pushNative");

export const pushNotifications = {
  blocked: async () => (await side()).blocked(),
  subscribe: async (key) => (await side()).subscribe(key),
  current: async () => (await side()).current(),
  unsubscribe: async () => (await side()).unsubscribe(),
  onOpen(listener) {
    if (getPlatformKind() !== "web") {
      let stop: (() => void) | undefined;
      let stopped = false;
      void import("./pushNative")
        .then((native) => {
          if (!stopped) stop = native.onNativeOpen(listener);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        stop?.();
      };
    }
    // The worker posts the chat of a tapped notification to the window it focuses.
    const worker = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    const onMessage = (event: MessageEvent) => {
      const chat = event.data?.type === "open-chat" ? readChatLink(event.data) : undefined;
      if (chat) listener(chat);
    };
    worker?.addEventListener("message", onMessage);
    // A listener added this way gets nothing until the messages are started.
    worker?.startMessages();
    return () => worker?.removeEventListener("message", onMessage);
  },
} satisfies PushApi;
