import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Auth, ServerContext } from "../serverContext";
import { unauthorized } from "./httpError";

declare module "fastify" {
  interface FastifyRequest {
    auth?: Auth;
  }
}

/** Every route registered on `scope` after this needs a valid token in `authorization`. */
export function requireSignedIn(scope: FastifyInstance, ctx: ServerContext): void {
  scope.addHook("onRequest", async (request) => {
    const header = request.headers.authorization;
    const auth = typeof header === "string" && header ? await ctx.authenticateToken(header) : undefined;
    if (!auth) throw unauthorized();
    request.auth = auth;
  });
}

export function authOf(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

/** The team every operation is scoped to; -1 (no team) matches nothing. */
export function teamOf(request: FastifyRequest): number {
  return authOf(request).teamId ?? -1;
}
