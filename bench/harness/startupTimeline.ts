/*
 * Diagnostics for a slow page start. `watchIndexedDb` wraps the page's IndexedDB calls and gathers
 * lines on `window`, which `printTimeline` later prints with the resource timings and the startup
 * probe. It has to run before the page opens its database, since earlier requests are not logged.
 * `profileLoad` works apart from both, through Chromium's profiler.
 */
import type { Page } from "playwright-core";

/**
 * With STARTUP_TIMELINE set, the bench prints per load when each file and request ran and when each IndexedDB
 * open and read ran, to see what stands before the first rows.
 */
export function watchIndexedDb(): void {
  const log: string[] = [];
  (window as unknown as { __idb: string[] }).__idb = log;
  // A line is added on success, so the log is in order of completion and failed requests leave
  // none. A cursor succeeds once per step and so logs several lines with the same start.
  const note = (request: IDBRequest, at: number, what: string) =>
    request.addEventListener("success", () => log.push(`${at.toFixed(0)}–${performance.now().toFixed(0)} ${what}`));
  for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype] as unknown as Record<string, unknown>[]) {
    for (const method of ["getAll", "get", "openCursor", "count", "getAllKeys"]) {
      const original = proto[method] as (...args: unknown[]) => IDBRequest;
      // A plain function, because `this` must be the store or index being called; an index is
      // logged under its own name.
      proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        const request = original.apply(this, args);
        note(request, performance.now(), `${method} ${this.name}`);
        return request;
      };
    }
  }
  // Bound because the native method needs `indexedDB` as its `this`.
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    const request = open(name, version);
    note(request, performance.now(), `open ${name}`);
    return request;
  };
}

export async function printTimeline(page: Page): Promise<void> {
  // Runs inside the page and returns plain strings. The groups follow one another and are not
  // merged by time.
  const lines = await page.evaluate(() => [
    ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
      (entry) => `${entry.startTime.toFixed(0)}–${entry.responseEnd.toFixed(0)} ${new URL(entry.name).pathname}`,
    ),
    ...((window as unknown as { __idb?: string[] }).__idb ?? []),
    `probe ${JSON.stringify((window as unknown as { __startup: unknown }).__startup)}`,
  ]);
  console.log(lines.join("\n"));
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** CPU profile of one load; prints where the main thread spent itself, heaviest functions first. */
export async function profileLoad(page: Page, url: string, load: () => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds: one sample every 0.2 ms.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await load();
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = new Map((profile.nodes as ProfileNode[]).map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  // Each sample names the function running at that moment, and its delta in microseconds is added
  // as milliseconds. A function reached through several callers has several nodes, which share one
  // total here.
  (profile.samples ?? []).forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    // The profiler counts lines from 0, hence the + 1.
    const where = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  console.log(`CPU profile of one load of ${url}, self time:`);
  for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${where}`);
  }
}
