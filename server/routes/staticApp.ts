import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { chooseEncoding, compressFiles } from "./compressedFiles";

const reserved = /^\/(api|oss|demo)(\/|$)/;
/** Build output named by its content: it never changes under its name. */
const hashed = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Hashed files are kept for a year; everything else (the page, the worker) is asked for again each time. */
export const cacheControl = (relative: string) =>
  hashed.test(relative) ? "public, max-age=31536000, immutable" : "no-cache";

const relativePath = (url: string): string | undefined => {
  const pathname = url.split("?")[0];
  try {
    return pathname === "/" ? "index.html" : decodeURIComponent(pathname.slice(1));
  } catch {
    return undefined;
  }
};

/**
 * The built app at "/", with in-app routes falling back to its page; API misses stay JSON. Text files go
 * out compressed (brotli or gzip, as the client accepts), compressed once at start.
 */
export async function staticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const hasPage = fs.existsSync(path.join(root, "index.html"));
  const compressed = hasPage ? await compressFiles(root) : new Map();

  /** Answers from the compressed copy when there is one and the client takes it. */
  const sendCompressed = (request: FastifyRequest, reply: FastifyReply, relative: string): boolean => {
    const file = compressed.get(relative);
    if (!file) return false;
    reply.header("vary", "accept-encoding");
    const encoding = request.headers.range ? undefined : chooseEncoding(request.headers["accept-encoding"]);
    if (!encoding) return false;
    reply.header("cache-control", cacheControl(relative)).header("etag", file.etag);
    if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(file.etag)) {
      reply.code(304).send();
      return true;
    }
    reply.type(file.type).header("content-encoding", encoding).send(file[encoding]);
    return true;
  };

  if (hasPage) {
    app.addHook("onRequest", async (request, reply) => {
      if (request.method !== "GET" && request.method !== "HEAD") return;
      const relative = relativePath(request.url);
      if (relative !== undefined && sendCompressed(request, reply, relative)) return reply;
    });
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header("cache-control", cacheControl(path.relative(root, filePath))),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split("?")[0];
    if ((request.method === "GET" || request.method === "HEAD") && !reserved.test(pathname)) {
      if (!hasPage) {
        return reply
          .code(404)
          .type("text/html; charset=utf-8")
          .send("<!doctype html><meta charset=utf-8><p>应用尚未构建：请先运行 npm run build</p>");
      }
      if (sendCompressed(request, reply, "index.html")) return reply;
      return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ msg: "接口不存在", statusCode: 404 });
  });
}
