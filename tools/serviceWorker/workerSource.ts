import { CACHE_PREFIX, type PrecacheManifest } from "./precacheManifest";

export interface WorkerOptions extends PrecacheManifest {
  /** The page the app routes from on the client; served for every navigation the network does not answer. */
  index: string;
  /** How long a navigation waits for the network before the stored page is shown. */
  navigationTimeoutMs: number;
}

/**
 * The text of sw.js. Plain script, no imports: the browser runs it as it stands.
 * The API, its live channel and the media routes always go to the network untouched.
 */
export function workerSource({ cacheName, files, index, navigationTimeoutMs }: WorkerOptions): string {
  return `// Built with the app; do not edit.
const CACHE = ${JSON.stringify(cacheName)};
const PREFIX = ${JSON.stringify(CACHE_PREFIX)};
const INDEX = ${JSON.stringify(index)};
const FILES = ${JSON.stringify(files)};
const NAVIGATION_TIMEOUT_MS = ${navigationTimeoutMs};
const PRECACHED = new Set(FILES);
const NETWORK_ONLY = /^\\/(api|oss|demo)(\\/|$)/;

self.addEventListener("install", (event) => {
  // "no-cache" so a stale HTTP cache cannot slip an older page into this version.
  const requests = FILES.map((file) => new Request(file, { cache: "no-cache" }));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (request.mode === "navigate") event.respondWith(navigate(request));
  else if (PRECACHED.has(url.pathname) && !url.search) event.respondWith(cacheFirst(request));
});

// The page itself is never stored from the network: the stored one must match this version's files.
async function navigate(request) {
  const network = fetch(request);
  network.catch(() => {});
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(resolve, NAVIGATION_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([network, timeout]);
    if (response) return response;
  } catch {
    // offline or unreachable: the stored page
  } finally {
    clearTimeout(timer);
  }
  const stored = await caches.match(INDEX, { cacheName: CACHE });
  return stored || network;
}

// Notifications: shown only while no window of the app is in view (an open app has the badges already).
const CHAT = INDEX.replace(/index.html$/, "messenger/chat");

self.addEventListener("push", (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : undefined;
  } catch {
    message = undefined;
  }
  if (!message || typeof message.title !== "string") return;
  event.waitUntil(showUnlessVisible(message));
});

async function showUnlessVisible(message) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (windows.some((client) => client.visibilityState === "visible")) return;
  const data = message.data && typeof message.data === "object" ? message.data : {};
  await self.registration.showNotification(message.title, {
    body: typeof message.body === "string" ? message.body : "",
    tag: typeof message.tag === "string" ? message.tag : undefined,
    renotify: typeof message.tag === "string",
    icon: INDEX.replace(/index.html$/, "logo.svg"),
    data: { openId: String(data.openId || ""), sessionId: String(data.sessionId || "") },
  });
  // The count is the app's to keep; here the icon only shows that something new is waiting.
  if (self.navigator.setAppBadge) await self.navigator.setAppBadge().catch(() => {});
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openChat(event.notification.data || {}));
});

async function openChat(data) {
  const chat = { type: "open-chat", openId: String(data.openId || ""), sessionId: String(data.sessionId || "") };
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) {
    await open.focus().catch(() => {});
    open.postMessage(chat);
    return;
  }
  const query = chat.openId && chat.sessionId
    ? "?openId=" + encodeURIComponent(chat.openId) + "&sessionId=" + encodeURIComponent(chat.sessionId)
    : "";
  await self.clients.openWindow(CHAT + query);
}

async function cacheFirst(request) {
  const stored = await caches.match(request, { cacheName: CACHE });
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => {});
  }
  return response;
}
`;
}
