import { PushNotifications } from "@capacitor/push-notifications";
import { keyValueStorage } from "./keyValueStorage";
import { getPlatformKind } from "./platformKind";
import { type ChatLink, PushFailure, type PushRegistration, readChatLink } from "./pushNotifications";

const TOKEN_KEY = "push-token";
const REGISTER_WAIT_MS = 15_000;
/** The Android channel the server's messages name; made before the first one arrives. */
export const MESSAGE_CHANNEL = "messages";

const registrationOf = (token: string): PushRegistration => ({
  kind: getPlatformKind() === "ios" ? "apns" : "fcm",
  token,
});

export async function blocked() {
  const { receive } = await PushNotifications.checkPermissions();
  return receive === "denied" ? ("denied" as const) : undefined;
}

/** The token comes as an event after register(); the first of token or error settles it. */
function nextToken(): Promise<string> {
  return new Promise((resolve, reject) => {
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const done = (settle: () => void) => {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((listener) => listener.remove());
      settle();
    };
    const timer = setTimeout(() => done(() => reject(new PushFailure("unreachable"))), REGISTER_WAIT_MS);
    handles.push(PushNotifications.addListener("registration", ({ value }) => done(() => resolve(value))));
    handles.push(
      PushNotifications.addListener("registrationError", () => done(() => reject(new PushFailure("unreachable")))),
    );
  });
}

export async function subscribe(): Promise<PushRegistration> {
  let { receive } = await PushNotifications.checkPermissions();
  if (receive !== "granted") ({ receive } = await PushNotifications.requestPermissions());
  if (receive === "denied") throw new PushFailure("denied");
  if (receive !== "granted") throw new PushFailure("dismissed");
  if (getPlatformKind() === "android") {
    await PushNotifications.createChannel({ id: MESSAGE_CHANNEL, name: "新消息", importance: 4, visibility: 0 });
  }
  const token = nextToken();
  await PushNotifications.register();
  const value = await token;
  keyValueStorage.setItem(TOKEN_KEY, value);
  return registrationOf(value);
}

export async function current(): Promise<PushRegistration | undefined> {
  const token = keyValueStorage.getItem(TOKEN_KEY);
  if (!token || (await PushNotifications.checkPermissions()).receive !== "granted") return undefined;
  return registrationOf(token);
}

export async function unsubscribe(): Promise<void> {
  keyValueStorage.removeItem(TOKEN_KEY);
  await PushNotifications.unregister();
}

/** A tap on a notification, also the one that started the app. Shown-in-foreground ones never get here. */
export function onNativeOpen(listener: (chat: ChatLink) => void): () => void {
  const handle = PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
    const chat = readChatLink(action.notification.data);
    if (chat) listener(chat);
  });
  // A shell built without the plugin has nothing to listen to; the app goes on without notification taps.
  handle.catch(() => undefined);
  return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
}
