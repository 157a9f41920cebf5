/*
 * Answers reads about the current team's platform accounts, message cards and groups. A route that
 * names an account first resolves it within the caller's team and then uses the id of the row
 * found to read its cards. The card lookups take no team themselves, so that first step is what
 * keeps them inside the team.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { teamOf } from "../http/authenticate";
import { notFound } from "../http/httpError";
import { offsetOf, pageQuery } from "../http/paging";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

const accountParams = z.object({ platformAccountId: z.coerce.number().int() });
/**
 * Query values arrive as text: "4" is coerced to 4 and then matched against the literals, while
 * "6" is refused. A missing type becomes 5 before coercion is tried.
 */
const xiaohongshuQuery = pageQuery(50, 200).extend({
  type: z.coerce
    .number()
    .int()
    .pipe(z.union([z.literal(4), z.literal(5)]))
    .default(5),
});

/** Accounts, their cards and groups, all of the current team. */
export async function accountRoutes(app: FastifyInstance, ctx: ServerContext) {
  // An id of another team and an id that does not exist get the same answer, so the reply does not
  // tell them apart.
  const ownAccount = async (teamId: number, params: unknown) => {
    const { platformAccountId } = parse(accountParams, params);
    const account = await ctx.repos.accounts.findInTeam(teamId, platformAccountId);
    if (!account) throw notFound("账号");
    return account;
  };

  app.get("/platform-accounts/my", async (request) => ({
    data: await ctx.repos.accounts.listForTeam(teamOf(request)),
  }));

  app.get("/platform-accounts/configs", async () => ({ data: [] }));

  app.get("/platform-accounts/:platformAccountId/account-message-card", async (request) => {
    const account = await ownAccount(teamOf(request), request.params);
    return { data: await ctx.repos.cards.list(account.id, "douyin") };
  });

  app.get("/platform-accounts/:platformAccountId/kuaishou/account-message-card", async (request) => {
    const account = await ownAccount(teamOf(request), request.params);
    return { data: await ctx.repos.cards.list(account.id, "kuaishou") };
  });

  app.get("/platform-accounts/:platformAccountId/xiaohongshu/account-message-card", async (request) => {
    const account = await ownAccount(teamOf(request), request.params);
    const query = parse(xiaohongshuQuery, request.query);
    const all = await ctx.repos.cards.list(account.id, `xiaohongshu-${query.type}` as const);
    const from = offsetOf(query.page, query.size);
    // Paging happens in memory on the full list. A page past the end yields an empty slice, while
    // the total still counts all cards.
    const data = all.slice(from, from + query.size);
    return { data: { data, total: all.length } };
  });

  app.get("/groups", async (request) => {
    const query = parse(pageQuery(20, 9999), request.query);
    return { data: await ctx.repos.groups.page(teamOf(request), query.page, query.size) };
  });
}
