/*
 * Handles push subscriptions in the browser through the service worker's push manager. Each
 * operation first checks that the needed APIs exist, then waits a limited time for an active
 * worker. Subscribing reports its failures as PushFailure reasons, while reading or removing a
 * subscription treats a worker that never becomes ready as having none.
 */
import { PushFailure, type PushRegistration } from "./pushNotifications";

const WORKER_WAIT_MS = 10_000;

const supported = () =>
  typeof window !== "undefined" && "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;

/** iPhone and iPad browsers offer push only to a page added to the home screen and opened from there. */
function needsInstall(): boolean {
  const apple = /iPhone|iPad|iPod/.test(navigator.userAgent);
  const standalone =
    window.matchMedia?.("(display-mode: standalone)").matches ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return apple && !standalone;
}

/**
 * The ready promise does not reject and stays pending while no worker is active, so the race with
 * a timer keeps callers from hanging.
 */
async function workerRegistration(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PushFailure("unreachable")), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Decodes base64url, which atob does not accept: the two differing characters are swapped back and
 * the padding restored. A key of 87 characters is padded to 88 and gives 65 bytes.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(
    base64url
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(base64url.length / 4) * 4, "="),
  );
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

function registrationOf(subscription: PushSubscription): PushRegistration {
  const json = subscription.toJSON();
  return {
    kind: "web",
    endpoint: subscription.endpoint,
    keys: { p256dh: json.keys?.p256dh ?? "", auth: json.keys?.auth ?? "" },
  };
}

/**
 * The order matters: browsers hide service workers on insecure pages, so testing support first
 * would report those as unsupported.
 */
export async function blocked() {
  if (!window.isSecureContext) return "insecure" as const;
  if (!supported()) return needsInstall() ? ("needs-install" as const) : ("unsupported" as const);
  return Notification.permission === "denied" ? ("denied" as const) : undefined;
}

/**
 * The retried flag limits the replacement of an old subscription to one further attempt.
 */
export async function subscribe(vapidPublicKey: string, retried = false): Promise<PushRegistration> {
  if (!supported()) throw new PushFailure("unsupported");
  const permission = Notification.permission === "granted" ? "granted" : await Notification.requestPermission();
  if (permission === "denied") throw new PushFailure("denied");
  // Closing the prompt without a choice leaves the permission at "default", which ends here.
  if (permission !== "granted") throw new PushFailure("dismissed");
  const registration = await workerRegistration();
  try {
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(vapidPublicKey),
    });
    return registrationOf(subscription);
  } catch (error) {
    // A subscription made with other keys must go before a new one can be made.
    const old = await registration.pushManager.getSubscription().catch(() => null);
    if (old && !retried && (error as DOMException).name === "InvalidStateError") {
      await old.unsubscribe();
      return subscribe(vapidPublicKey, true);
    }
    throw new PushFailure("unreachable");
  }
}

export async function current(): Promise<PushRegistration | undefined> {
  if (!supported() || Notification.permission !== "granted") return undefined;
  // A worker timeout counts as no subscription, so the caller gets undefined after at most the
  // wait time.
  const registration = await workerRegistration().catch(() => undefined);
  const subscription = await registration?.pushManager.getSubscription();
  return subscription ? registrationOf(subscription) : undefined;
}

export async function unsubscribe(): Promise<void> {
  if (!supported()) return;
  const registration = await workerRegistration().catch(() => undefined);
  const subscription = await registration?.pushManager.getSubscription();
  await subscription?.unsubscribe();
}
