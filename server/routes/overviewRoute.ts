import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { teamOf } from "../http/authenticate";
import { overviewFigures } from "../overview/overviewFigures";
import type { ServerContext } from "../serverContext";

export async function overviewRoute(app: FastifyInstance, ctx: ServerContext, db: Database) {
  app.get("/overview", async (request, reply) => {
    ctx.heavyReads.enter(request, reply);
    return { data: overviewFigures(db, ctx.repos, teamOf(request), ctx.now()) };
  });
}
