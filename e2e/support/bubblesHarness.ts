import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { type LoopbackServer, serveOnLoopback } from "../../bench/harness/loopbackServer";
import { serverUrl } from "./env";

const ROOT = resolve(import.meta.dirname, "../..");

export interface BubblesHarness {
  origin: string;
  /** Paths (without query) the page asked of the reference server, in order. */
  forwarded: string[];
  close(): Promise<void>;
}

/**
 * The bubble table page (bench/bubbles), built and served on 127.0.0.1 with /api and /demo passed on to the
 * reference server, so bubbles reach the real server interface while the chat page is not part of the app.
 */
export async function startBubblesHarness(): Promise<BubblesHarness> {
  const outDir = mkdtempSync(join(tmpdir(), "lumiqo-bubbles-"));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, "bench/bubbles/index.html") } },
  });
  const upstream = new URL(serverUrl());
  const forwarded: string[] = [];
  let server: LoopbackServer | undefined;
  server = await serveOnLoopback((request, response) => {
    const path = request.url ?? "/";
    if (!/^\/(api|demo)\//.test(path)) return false;
    forwarded.push(path.split("?")[0]);
    // The host stays the harness's, so the addresses the server hands out lead back through it.
    const headers = request.headers;
    const proxied = httpRequest(
      { hostname: upstream.hostname, port: upstream.port, path, method: request.method, headers },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    proxied.on("error", () => response.writeHead(502).end());
    request.pipe(proxied);
    return true;
  }, outDir);
  return {
    origin: server.origin,
    forwarded,
    close: async () => {
      await server?.close();
      server = undefined;
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
