import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { type Route, serveOnLoopback } from "./loopbackServer";

const ROOT = resolve(import.meta.dirname, "../..");

/** CHROMIUM_PATH, else the chromium on PATH: the system's browser, never a downloaded one. */
export function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Bundles a bench page (production build), serves it and `route` from one origin on 127.0.0.1, opens it in
 * Chromium and hands the page to `measure`.
 */
export async function runInChromium<T>(
  entry: string,
  route: Route,
  measure: (page: Page) => Promise<T>,
  viewport?: { width: number; height: number },
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), "lumiqo-bench-"));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      // Readable names in a CPU profile when looking for where the time goes.
      minify: process.env.BENCH_NO_MINIFY ? false : undefined,
      rollupOptions: { input: resolve(ROOT, entry) },
    },
  });
  const server = await serveOnLoopback(route, outDir);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"],
  });
  try {
    const page = await browser.newPage(viewport ? { viewport, deviceScaleFactor: 1 } : {});
    page.on("pageerror", (error) => console.error("page error:", error.message));
    page.on("console", (message) => {
      if (message.type() === "error") console.error("page console:", message.text());
    });
    await page.goto(`${server.origin}/${entry}`);
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
