import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";

/** Replies that are data, not part of the app: nothing may run or load from them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
const reserved = /^\/(api|oss|demo)(\/|$)/;
const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the build wrote into the page; a header can add what a meta tag cannot. A page without one
 * is still kept out of frames; no page at all leaves only data to serve.
 */
export function pagePolicy(staticDir: string): string {
  let page: string;
  try {
    page = fs.readFileSync(path.join(staticDir, "index.html"), "utf8");
  } catch {
    return DATA_POLICY;
  }
  const found = metaPolicy.exec(page);
  return found ? `${found[1]}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * Every reply says its type is meant as declared and may not be framed. The app's files carry the page's
 * policy (a worker script is governed by its own reply's policy); everything else the strictest one.
 */
export function installSecurityHeaders(app: FastifyInstance, staticDir: string): void {
  const page = pagePolicy(staticDir);
  app.addHook("onSend", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("x-frame-options", "DENY");
    reply.header("content-security-policy", reserved.test(request.url) ? DATA_POLICY : page);
  });
}
