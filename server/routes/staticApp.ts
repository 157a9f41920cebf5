import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const reserved = /^\/(api|oss|demo)(\/|$)/;

/** The built app at "/", with in-app routes falling back to its page; API misses stay JSON. */
export async function staticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const hasPage = fs.existsSync(path.join(root, "index.html"));
  if (hasPage) await app.register(fastifyStatic, { root, prefix: "/", wildcard: true, index: ["index.html"] });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split("?")[0];
    if ((request.method === "GET" || request.method === "HEAD") && !reserved.test(pathname)) {
      if (hasPage) return reply.type("text/html; charset=utf-8").sendFile("index.html");
      return reply
        .code(404)
        .type("text/html; charset=utf-8")
        .send("<!doctype html><meta charset=utf-8><p>应用尚未构建：请先运行 npm run build</p>");
    }
    return reply.code(404).send({ msg: "接口不存在", statusCode: 404 });
  });
}
