/** What one page load measured, in milliseconds from the start of the navigation. */
export interface StartupLoad {
  firstRows: number;
  tabBar: number;
  longTasks: number;
  /** JavaScript the page loaded, compressed as sent (from the network or the cache). */
  jsBytes: number;
  /** Every response the page loaded, compressed as sent. */
  allBytes: number;
  /** Bytes that actually crossed the network (the cache answered the rest). */
  transferBytes: number;
}

export interface ProbeTargets {
  rows: string;
  /** An interactive tab bar; absent on a page without one, which then counts its rows. */
  tabBar?: string;
}

/**
 * Runs in the page before any of its scripts: notes when the rows and the interactive tab bar first exist
 * and every main-thread task over 50 ms. Targets are by page path, "app" for every other one.
 */
export function installProbe(byPath: Record<string, ProbeTargets>): void {
  const targets = byPath[location.pathname] ?? byPath.app;
  const probe = { rows: 0, tabBar: 0, longTasks: [] as number[] };
  (window as unknown as { __startup: typeof probe }).__startup = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    if (!probe.rows && document.querySelector(targets.rows)) probe.rows = performance.now();
    if (!probe.tabBar && (targets.tabBar ? document.querySelector(targets.tabBar) : probe.rows)) {
      probe.tabBar = performance.now();
    }
    if (probe.rows && probe.tabBar) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
}

/** Reads the probe once rows and tab bar are there, after a quiet second for late long tasks. */
export function readProbe(): StartupLoad {
  const probe = (window as unknown as { __startup: { rows: number; tabBar: number; longTasks: number[] } }).__startup;
  const entries = [
    ...performance.getEntriesByType("navigation"),
    ...performance.getEntriesByType("resource"),
  ] as PerformanceResourceTiming[];
  const sum = (list: PerformanceResourceTiming[], key: "encodedBodySize" | "transferSize") =>
    list.reduce((total, entry) => total + entry[key], 0);
  const scripts = entries.filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname));
  return {
    firstRows: probe.rows,
    tabBar: probe.tabBar,
    longTasks: probe.longTasks.length,
    jsBytes: sum(scripts, "encodedBodySize"),
    allBytes: sum(entries, "encodedBodySize"),
    transferBytes: sum(entries, "transferSize"),
  };
}
