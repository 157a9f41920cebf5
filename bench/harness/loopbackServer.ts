/*
 * Small HTTP server for the benchmark pages: a request goes to `route` first, and only when that
 * declines is a file looked up under `staticDir`; failing both, the reply is 404.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

/**
 * Returning true means the request is taken, and the route must then finish the response itself.
 */
export type Route = (request: IncomingMessage, response: ServerResponse) => boolean;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
};

export interface LoopbackServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the routes, then the files of `staticDir`, on 127.0.0.1 with a free port. */
export async function serveOnLoopback(route: Route, staticDir?: string): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    if (route(request, response)) return;
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    // Normalised after decoding, so ".." steps are resolved before the prefix check. "/" names the
    // folder itself and gets a 404, as no index page is filled in.
    const file = staticDir ? normalize(join(staticDir, path)) : "";
    if (!staticDir || !file.startsWith(staticDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose, so the real port can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and a browser's kept-alive ones would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
