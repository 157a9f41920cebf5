/*
 * Registers the update check, which looks up a version record by app type, and the report form,
 * which stores a report under the sender's team and user.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { authOf } from "../http/authenticate";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";
import { recordSent } from "./sending/sendSupport";

/** The update check runs before sign-in, so the version needs no token. */
export async function versionRoute(app: FastifyInstance, ctx: ServerContext) {
  app.get("/public/last-app-version", async (request) => {
    const query = parse(
      z.object({ version: z.string().max(256).default(""), type: z.enum(["ios", "android", ""]).default("") }),
      request.query,
    );
    // Finding no record answers an empty object, not null.
    return { data: (await ctx.repos.versions.find(query.type)) ?? {} };
  });
}

export async function reportRoute(app: FastifyInstance, ctx: ServerContext) {
  app.post("/public/peport", async (request) => {
    const body = parse(
      z.object({ description: z.string().max(2000).default(""), type: z.string().min(1).max(200) }),
      request.body,
    );
    const auth = authOf(request);
    // The schema drops members it does not list, so the spread body cannot replace teamId or
    // userId.
    const id = await ctx.repos.reports.create({ teamId: auth.teamId, userId: auth.user.id, ...body });
    // This gets the body as it was sent, without the defaults filled in by the schema.
    recordSent(ctx, request, request.body);
    request.log.info({ reportId: id, userId: auth.user.id }, "report stored");
    return { data: null };
  });
}
