import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { precacheManifest } from "./serviceWorker/precacheManifest";
import { workerSource } from "./serviceWorker/workerSource";

export const SERVICE_WORKER_FILE = "sw.js";
const NAVIGATION_TIMEOUT_MS = 3000;

/** Writes the worker for the build in `outDir` and returns what it precaches. */
export function writeServiceWorker(outDir: string, base = "/") {
  const manifest = precacheManifest(outDir, base);
  const root = base.endsWith("/") ? base : `${base}/`;
  const source = workerSource({ ...manifest, index: `${root}index.html`, navigationTimeoutMs: NAVIGATION_TIMEOUT_MS });
  writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), source);
  return manifest;
}

/** After the build is on disk (public files included), adds sw.js so the web page can start offline. */
export function serviceWorker(): Plugin {
  let base = "/";
  return {
    name: "lumiqo-service-worker",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    writeBundle: {
      order: "post",
      sequential: true,
      handler(options) {
        if (!options.dir) throw new Error("The service worker needs the build's output folder");
        writeServiceWorker(options.dir, base);
      },
    },
  };
}
