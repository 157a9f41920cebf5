import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { teamOf } from "../http/authenticate";
import { notFound } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

const accountParams = z.object({ platformAccountId: z.coerce.number().int() });
const xiaohongshuQuery = z.object({
  page: z.coerce.number().int().min(1).default(1),
  size: z.coerce.number().int().min(1).max(200).default(50),
  type: z.coerce
    .number()
    .int()
    .pipe(z.union([z.literal(4), z.literal(5)]))
    .default(5),
});

/** Accounts, their cards and groups, all of the current team. */
export async function accountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const ownAccount = (teamId: number, params: unknown) => {
    const { platformAccountId } = parse(accountParams, params);
    const account = ctx.repos.accounts.findInTeam(teamId, platformAccountId);
    if (!account) throw notFound("账号");
    return account;
  };

  app.get("/platform-accounts/my", async (request) => ({ data: ctx.repos.accounts.listForTeam(teamOf(request)) }));

  app.get("/platform-accounts/configs", async () => ({ data: [] }));

  app.get("/platform-accounts/:platformAccountId/account-message-card", async (request) => {
    const account = ownAccount(teamOf(request), request.params);
    return { data: ctx.repos.cards.list(account.id, "douyin") };
  });

  app.get("/platform-accounts/:platformAccountId/kuaishou/account-message-card", async (request) => {
    const account = ownAccount(teamOf(request), request.params);
    return { data: ctx.repos.cards.list(account.id, "kuaishou") };
  });

  app.get("/platform-accounts/:platformAccountId/xiaohongshu/account-message-card", async (request) => {
    const account = ownAccount(teamOf(request), request.params);
    const query = parse(xiaohongshuQuery, request.query);
    const all = ctx.repos.cards.list(account.id, `xiaohongshu-${query.type}` as const);
    const data = all.slice((query.page - 1) * query.size, query.page * query.size);
    return { data: { data, total: all.length } };
  });

  app.get("/groups", async (request) => {
    const query = parse(
      z.object({
        page: z.coerce.number().int().min(1).default(1),
        size: z.coerce.number().int().min(1).max(9999).default(20),
      }),
      request.query,
    );
    return { data: ctx.repos.groups.page(teamOf(request), query.page, query.size) };
  });
}
