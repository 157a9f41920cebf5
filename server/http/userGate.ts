import type { FastifyReply, FastifyRequest } from "fastify";
import { authOf } from "./authenticate";
import { HttpError } from "./httpError";

/**
 * Heavy reads one user may have running at once, counted until their reply has gone out: a client that
 * opens many and reads them slowly holds only its own share of the server.
 */
export function createUserGate(limit: number) {
  const running = new Map<number, number>();
  return {
    enter(request: FastifyRequest, reply: FastifyReply): void {
      const userId = authOf(request).user.id;
      const count = running.get(userId) ?? 0;
      if (count >= limit) throw new HttpError(429, "请求过于频繁，请稍后再试");
      running.set(userId, count + 1);
      reply.raw.once("close", () => {
        const left = (running.get(userId) ?? 1) - 1;
        if (left > 0) running.set(userId, left);
        else running.delete(userId);
      });
    },
  };
}

export type UserGate = ReturnType<typeof createUserGate>;
