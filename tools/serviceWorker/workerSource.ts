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
