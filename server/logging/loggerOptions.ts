import type { FastifyServerOptions } from "fastify";

/**
 * Request logs carry method, path and status only: no headers (the token), no query string
 * (a phone number in DELETE /users/{id}?phone=), no bodies (codes, message text).
 */
export function loggerOptions(
  stream: NodeJS.WritableStream | undefined,
  level: string,
): FastifyServerOptions["logger"] {
  if (!stream) return false;
  return {
    level,
    stream,
    redact: { paths: ["req.headers.authorization", "req.headers", "req.query", "req.body"], remove: true },
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split("?")[0] }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
