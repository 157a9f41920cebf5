/*
 * Lists a user's teams, describes the current one and switches to another. A switch is checked
 * against membership, then stored, and only then passed on to the live channel and the push
 * registrations.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { authOf } from "../http/authenticate";
import { notFound } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

export async function teamRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/teams/our-team/list", async (request) => {
    return { data: await ctx.repos.teams.listForUser(authOf(request).user.id) };
  });

  app.get("/teams/our-team", async (request) => {
    const { teamId } = authOf(request);
    const team = teamId === null ? undefined : await ctx.repos.teams.findById(teamId);
    // Having no current team and having one that is no longer found give the same empty object,
    // not an error.
    if (!team) return { data: {} };
    const members = await ctx.repos.teams.members(team.id);
    return {
      data: {
        ...team,
        memberCount: members.length,
        accountCount: (await ctx.repos.accounts.listForTeam(team.id)).length,
      },
    };
  });

  app.put("/teams/our-team/list/:teamId", async (request) => {
    const auth = authOf(request);
    const { teamId } = parse(z.object({ teamId: z.coerce.number().int() }), request.params);
    // A team the user does not belong to is reported as missing, not as forbidden.
    if (!(await ctx.repos.teams.isMember(teamId, auth.user.id))) throw notFound("团队");
    // The stored choice is awaited first: if that write fails, the broadcaster and push both stay
    // on the old team.
    await ctx.repos.users.setCurrentTeam(auth.user.id, teamId);
    ctx.broadcaster.setTeam(auth.user.id, teamId);
    await ctx.repos.push.moveUser(auth.user.id, teamId);
    request.log.info({ userId: auth.user.id, teamId }, "team switched");
    return { data: null };
  });
}
