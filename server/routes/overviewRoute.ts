/*
 * Answers the overview figures of the requesting team as of the current time, once the request has
 * entered the guard for heavy reads.
 */
import type { FastifyInstance } from "fastify";
import { teamOf } from "../http/authenticate";
import { overviewFigures } from "../overview/overviewFigures";
import type { ServerContext } from "../serverContext";

export async function overviewRoute(app: FastifyInstance, ctx: ServerContext) {
  app.get("/overview", async (request, reply) => {
    ctx.heavyReads.enter(request, reply);
    return { data: await overviewFigures(ctx.db, ctx.repos, teamOf(request), ctx.now()) };
  });
}
