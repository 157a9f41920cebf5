import type { FastifyReply, FastifyRequest } from "fastify";
import { authOf } from "./authenticate";
import { tooMany } from "./httpError";
import { keyedCount } from "./keyedCount";

/**
 * Heavy reads one user may have running at once, counted until their reply has gone out: a client that
 * opens many and reads them slowly holds only its own share of the server.
 */
export function createUserGate(limit: number) {
  const running = keyedCount<number>();
  return {
    enter(request: FastifyRequest, reply: FastifyReply): void {
      const userId = authOf(request).user.id;
      if (running.of(userId) >= limit) throw tooMany();
      running.add(userId);
      reply.raw.once("close", () => running.remove(userId));
    },
  };
}

export type UserGate = ReturnType<typeof createUserGate>;
