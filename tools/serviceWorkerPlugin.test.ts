/*
 * Builds a service worker from a throwaway output folder, then runs its text in a Node vm context
 * whose globals are small in-memory replacements for the browser's. The first group checks what
 * gets precached and how the cache is named; the other two start from worker text made directly
 * with fixed options and drive it through its events. Each helper collects the event listeners the
 * script registers and calls them by hand, awaiting the promise the worker passes to waitUntil.
 * Effects such as stored responses, shown notifications and opened windows land in plain
 * collections that the tests read afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import vm from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { workerSource } from "./serviceWorker/workerSource";
import { writeServiceWorker } from "./serviceWorkerPlugin";

const ORIGIN = "https://app.test";

let outDir: string;

/**
 * The content defaults to the file's own path, so files differ from one another without every test
 * having to invent text.
 */
function put(relative: string, content = relative) {
  mkdirSync(path.dirname(path.join(outDir, relative)), { recursive: true });
  writeFileSync(path.join(outDir, relative), content);
}

beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), "lumiqo-sw-"));
  // The source map and the file under .vite are here to be left out of the precache list; the
  // other seven belong in it.
  for (const file of [
    "index.html",
    "assets/index-aaa111.js",
    "assets/index-bbb222.css",
    "assets/chat-ccc333.js",
    "assets/chat-ccc333.js.map",
    "favicon-32.png",
    "logo.svg",
    "manifest.webmanifest",
    ".vite/chunks.json",
  ])
    put(file);
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

type Listener = (event: Record<string, unknown>) => void;

/** Runs a worker's text against a small stand-in of the worker scope: caches in memory, `fetch` given by the test. */
function startWorker(source: string, fetch: (request: Request) => Promise<Response>) {
  const listeners: Record<string, Listener> = {};
  // Cache name to absolute URL to response; tests also seed and inspect these maps directly.
  const stores = new Map<string, Map<string, Response>>();
  const openStore = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      addAll: async (requests: Request[]) => {
        // Fetches one after another, so the stored keys keep the order of the worker's file list,
        // which the install test compares.
        for (const request of requests) store.set(request.url, await fetch(request));
      },
      put: async (request: Request, response: Response) => void store.set(request.url, response),
      // A response body can be read only once, so a clone is handed out and the stored one stays
      // usable. Strings such as "/index.html" are resolved against the origin first, to match the
      // absolute keys.
      match: async (request: Request | string) =>
        store.get(new URL(typeof request === "string" ? request : request.url, ORIGIN).href)?.clone(),
    };
  };
  const caches = {
    open: async (name: string) => openStore(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: (request: Request | string, options: { cacheName: string }) => openStore(options.cacheName).match(request),
  };
  // Records both takeover calls in the order they happen.
  const claimed: string[] = [];
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = listener;
    },
    skipWaiting: async () => claimed.push("skipWaiting"),
    clients: { claim: async () => claimed.push("claim") },
  };
  // Node has no page address to resolve against, so `new Request("/index.html")` would throw; this
  // gives the worker the base a browser would supply.
  class ScopedRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  }
  // The script reaches these as globals. Anything more it comes to use from the browser or Node
  // has to be added here, or it fails with a ReferenceError.
  vm.runInNewContext(source, {
    self,
    caches,
    fetch,
    Request: ScopedRequest,
    URL,
    Set,
    Promise,
    setTimeout,
    clearTimeout,
  });

  const lifecycle = async (type: "install" | "activate") => {
    let done: Promise<unknown> = Promise.resolve();
    // The listener calls waitUntil synchronously, so the promise is already captured when it is
    // awaited on the next line.
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  };
  /** The worker's answer, or undefined when it lets the request go to the network untouched. */
  const request = (url: string, init: { method?: string; mode?: "navigate" } = {}) => {
    let answer: Promise<Response> | undefined;
    // A plain object, because the Request constructor refuses the mode "navigate". It carries just
    // the three fields the fetch listener reads before it decides.
    const request = { url: new URL(url, ORIGIN).href, method: init.method ?? "GET", mode: init.mode ?? "cors" };
    listeners.fetch({ request, respondWith: (promise: Promise<Response>) => (answer = promise) });
    return answer;
  };
  return { stores, claimed, lifecycle, request };
}

/** The worker's constants, read back from its text. */
function workerConstants(source: string) {
  const context = { self: { addEventListener() {} } };
  // Top-level constants of a script do not become properties of the context, so an expression
  // appended to the text returns them as the script's result.
  return vm.runInNewContext(`${source}\n({ CACHE, FILES })`, context) as { CACHE: string; FILES: string[] };
}

describe("the service worker build step", () => {
  it("precaches the page, the built files, icons and manifest; never reports, maps, the worker or the API", () => {
    writeServiceWorker(outDir);
    const manifest = writeServiceWorker(outDir); // a second run must not pick up the first run's sw.js
    expect(manifest.files).toEqual([
      "/assets/chat-ccc333.js",
      "/assets/index-aaa111.js",
      "/assets/index-bbb222.css",
      "/favicon-32.png",
      "/index.html",
      "/logo.svg",
      "/manifest.webmanifest",
    ]);
    const written = workerConstants(readFileSync(path.join(outDir, "sw.js"), "utf8"));
    expect(written).toEqual({ CACHE: manifest.cacheName, FILES: manifest.files });
    expect(written.FILES.some((file) => /^\/(api|oss|demo)\b/.test(file))).toBe(false);
  });

  it("precaches the four emoticon folders under the addresses the browser asks for, and serves them offline", async () => {
    for (const file of [
      "douyin-emoji/微笑.png",
      "weibo-emoji/2023.png",
      "xiaohongshu-emoji/doge.png",
      "wechat-emoji/OK.png",
    ])
      put(file);
    // Neither of these two may be listed: one is not a PNG, the other lies outside the four
    // emoticon folders.
    put("douyin-emoji/notes.txt");
    put("demo-emoji/x.png");
    const manifest = writeServiceWorker(outDir);
    const emoticons = manifest.files.filter((file) => file.includes("-emoji/"));
    expect(emoticons).toEqual([
      `/douyin-emoji/${encodeURIComponent("微笑")}.png`,
      "/wechat-emoji/OK.png",
      "/weibo-emoji/2023.png",
      "/xiaohongshu-emoji/doge.png",
    ]);
    const worker = startWorker(readFileSync(path.join(outDir, "sw.js"), "utf8"), (request) =>
      Promise.resolve(new Response(`network ${new URL(request.url).pathname}`)),
    );
    await worker.lifecycle("install");
    // The browser writes the Chinese name percent-encoded; the worker answers it from its cache.
    expect(worker.request("/douyin-emoji/微笑.png")).toBeDefined();
  });

  it("names the cache after the build: the same files give the same name, a new asset hash a new one", () => {
    const first = writeServiceWorker(outDir).cacheName;
    expect(writeServiceWorker(outDir).cacheName).toBe(first);
    // The content stays the same and only the path changes, which must be enough for a new cache
    // name.
    renameSync(path.join(outDir, "assets/chat-ccc333.js"), path.join(outDir, "assets/chat-ddd444.js"));
    const renamed = writeServiceWorker(outDir).cacheName;
    expect(renamed).not.toBe(first);
    // The reverse case: the list of files is unchanged, but the page's content differs. The page
    // has no hash in its name, so the content has to count too.
    put("index.html", "<!doctype html><p>new page</p>");
    expect(writeServiceWorker(outDir).cacheName).not.toBe(renamed);
  });
});

describe("the service worker", () => {
  const FILES = ["/index.html", "/assets/index-aaa111.js"];
  const source = (navigationTimeoutMs = 1000) =>
    workerSource({ cacheName: "lumiqo-app-v2", files: FILES, index: "/index.html", navigationTimeoutMs });
  const served = (request: Request) => Promise.resolve(new Response(`network ${new URL(request.url).pathname}`));

  it("leaves the API, its live channel, media, other origins and writes to the network", () => {
    const worker = startWorker(source(), served);
    // Each entry breaks one condition for being answered: a network-only path, a foreign origin, a
    // method other than GET, a file not in the list, or a query string on a listed file.
    for (const [url, init] of [
      ["/api/users/info", {}],
      ["/api/events", {}],
      ["/api", { mode: "navigate" }],
      ["/oss/abc.jpg", {}],
      ["/demo/avatar.png", { mode: "navigate" }],
      ["https://cdn.example.com/assets/index-aaa111.js", {}],
      ["/assets/index-aaa111.js", { method: "POST" }],
      ["/assets/other-build-zzz.js", {}],
      ["/assets/index-aaa111.js?v=1", {}],
    ] as const)
      expect(worker.request(url, init), url).toBeUndefined();
    // Shares its first letters with "/api", but the excluded prefix must be followed by a slash or
    // the end of the path, so this navigation is handled.
    expect(worker.request("/apiary", { mode: "navigate" })).toBeDefined();
  });

  it("installs this version's files, drops older versions' caches only, and takes over", async () => {
    const worker = startWorker(source(), served);
    // Two caches from before the install: one has the app's prefix and must go, the other has a
    // foreign name and must survive.
    worker.stores.set("lumiqo-app-v1", new Map());
    worker.stores.set("someone-else", new Map());
    await worker.lifecycle("install");
    await worker.lifecycle("activate");
    expect([...worker.stores.keys()].sort()).toEqual(["lumiqo-app-v2", "someone-else"]);
    expect([...worker.stores.get("lumiqo-app-v2")!.keys()]).toEqual(FILES.map((file) => `${ORIGIN}${file}`));
    expect(worker.claimed).toEqual(["skipWaiting", "claim"]);
  });

  it("serves built files from the cache and navigations from the network, else from the stored page", async () => {
    // Read at every fetch, so the test can change the network's state after the worker has
    // started.
    let network: "up" | "down" | "stalled" = "up";
    const worker = startWorker(source(50), (request) => {
      if (network === "down") return Promise.reject(new TypeError("Failed to fetch"));
      // Never settles, so only the worker's own 50 ms timeout can end the wait.
      if (network === "stalled") return new Promise<Response>(() => {});
      return served(request);
    });
    // Has to run while the network is up, since it fills the cache that the later steps fall back
    // on.
    await worker.lifecycle("install");
    const text = async (answer: Promise<Response> | undefined) => (await answer!).text();

    expect(await text(worker.request("/messenger", { mode: "navigate" }))).toBe("network /messenger");
    network = "down";
    // The text says "network" because it was fetched during install; with the network down it can
    // only come from the cache.
    expect(await text(worker.request("/assets/index-aaa111.js"))).toBe("network /assets/index-aaa111.js");
    expect(await text(worker.request("/messenger", { mode: "navigate" }))).toBe("network /index.html");
    network = "stalled";
    // The stored page answers for whatever address was asked, so the body names /index.html and
    // not /chat/42.
    expect(await text(worker.request("/chat/42", { mode: "navigate" }))).toBe("network /index.html");
  });
});

describe("the service worker's notifications", () => {
  interface TestWindow {
    url: string;
    visibilityState: "visible" | "hidden";
    focused?: boolean;
    /**
     * Messages are recorded only when a test supplies the array.
     */
    posted?: unknown[];
  }

  /** The worker with a stand-in of the notification parts of its scope and the app's open windows. */
  function startPushWorker(windows: TestWindow[]) {
    const listeners: Record<string, Listener> = {};
    const shown: { title: string; options: Record<string, unknown> }[] = [];
    const opened: string[] = [];
    let badged = 0;
    const self = {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: Listener) => {
        listeners[type] = listener;
      },
      registration: {
        showNotification: async (title: string, options: Record<string, unknown>) =>
          void shown.push({ title, options }),
      },
      navigator: { setAppBadge: async () => void badged++ },
      clients: {
        // The worker gets copies, but focus and postMessage write to the test's own window
        // objects, so a test can look at the window it passed in.
        matchAll: async () =>
          windows.map((window) => ({
            ...window,
            focus: async () => {
              window.focused = true;
            },
            postMessage: (message: unknown) => window.posted?.push(message),
          })),
        openWindow: async (url: string) => void opened.push(url),
      },
    };
    vm.runInNewContext(
      workerSource({ cacheName: "lumiqo-app-v2", files: [], index: "/index.html", navigationTimeoutMs: 1000 }),
      { self, caches: {}, URL, Set, Promise, setTimeout, clearTimeout, encodeURIComponent },
    );
    const dispatch = async (type: string, event: Record<string, unknown>) => {
      // Stays resolved when the worker returns early without calling waitUntil, as it does for a
      // push it ignores.
      let done: Promise<unknown> = Promise.resolve();
      listeners[type]({ ...event, waitUntil: (promise: Promise<unknown>) => (done = promise) });
      await done;
    };
    return {
      shown,
      opened,
      badged: () => badged,
      push: (data: unknown) =>
        dispatch("push", {
          data: {
            // A string is parsed on demand, so "not json" throws inside the worker's own json()
            // call, where a malformed push would fail.
            json: () => (typeof data === "string" ? JSON.parse(data) : data),
          },
        }),
      click: (data: unknown) => dispatch("notificationclick", { notification: { data, close() {} } }),
    };
  }

  const message = {
    title: "小红",
    body: "[微笑]在吗",
    tag: "session:acc-1:fan 1",
    data: { openId: "acc-1", sessionId: "fan 1", platform: "douyin" },
  };

  it("shows a push with its tag and chat, and marks the icon, only while no window of the app is in view", async () => {
    const hidden = startPushWorker([{ url: `${ORIGIN}/messenger`, visibilityState: "hidden" }]);
    await hidden.push(message);
    // The platform field of the message is missing from the expected data, since the worker passes
    // on just the two ids. The icon is also set, hence objectContaining.
    expect(hidden.shown).toEqual([
      {
        title: "小红",
        options: expect.objectContaining({
          body: "[微笑]在吗",
          tag: "session:acc-1:fan 1",
          renotify: true,
          data: { openId: "acc-1", sessionId: "fan 1" },
        }),
      },
    ]);
    expect(hidden.badged()).toBe(1);

    const visible = startPushWorker([{ url: `${ORIGIN}/messenger`, visibilityState: "visible" }]);
    await visible.push(message);
    expect(visible.shown).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["a message without a title", { body: "x" }],
  ])("shows nothing for %s", async (_name, data) => {
    const worker = startPushWorker([]);
    // A rejection is swallowed, so the test judges only whether a notification was shown.
    await worker.push(data).catch(() => undefined);
    expect(worker.shown).toEqual([]);
  });

  it("a click hands the chat to an open window, or opens one at the chat's address", async () => {
    // On the app's origin but at another page: the worker reuses the window whatever its path and
    // leaves the navigation to the posted message.
    const window: TestWindow = { url: `${ORIGIN}/info`, visibilityState: "hidden", posted: [] };
    const withWindow = startPushWorker([window]);
    await withWindow.click(message.data);
    expect(window.focused).toBe(true);
    expect(window.posted).toEqual([{ type: "open-chat", openId: "acc-1", sessionId: "fan 1" }]);
    expect(withWindow.opened).toEqual([]);

    const without = startPushWorker([]);
    await without.click(message.data);
    // The path is derived from the index address, "/index.html" giving "/messenger/chat", and the
    // space in "fan 1" is encoded as %20.
    expect(without.opened).toEqual(["/messenger/chat?openId=acc-1&sessionId=fan%201"]);
  });
});
