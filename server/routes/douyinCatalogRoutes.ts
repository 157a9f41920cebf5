/*
 * Answers two reads about one account named in the URL. Both go through the same account check
 * before the catalogue is asked, and the catalogue receives the id of the row found, not the raw
 * parameter. It is created once, when the routes are registered, and shared by all requests.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { PlatformIndex } from "../../src/model";
import { teamOf } from "../http/authenticate";
import { notFound } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";
import { createDouyinCatalog } from "../sim/douyinCatalog";

const accountParams = z.object({ platformAccountId: z.coerce.number().int() });
const postParams = accountParams.extend({ itemId: z.string().min(1).max(200) });

/** A Douyin account's fan groups and the title and cover of its posts, for the inbox's group and post sessions. */
export async function douyinCatalogRoutes(app: FastifyInstance, ctx: ServerContext) {
  const catalog = createDouyinCatalog(ctx.db);
  // An account on another platform is reported exactly like one that is missing or belongs to
  // another team.
  const douyinAccount = async (teamId: number, platformAccountId: number) => {
    const account = await ctx.repos.accounts.findInTeam(teamId, platformAccountId);
    if (!account || account.platform !== PlatformIndex.Douyin) throw notFound("账号");
    return account;
  };

  app.get("/platform-accounts/:platformAccountId/fan-groups", async (request) => {
    const { platformAccountId } = parse(accountParams, request.params);
    return { data: await catalog.fanGroups((await douyinAccount(teamOf(request), platformAccountId)).id) };
  });

  app.get("/platform-accounts/:platformAccountId/opus/:itemId", async (request) => {
    // The item id stays text; as a number, one above 2^53 could lose digits.
    const { platformAccountId, itemId } = parse(postParams, request.params);
    const post = await catalog.post((await douyinAccount(teamOf(request), platformAccountId)).id, itemId);
    if (!post) throw notFound("作品");
    return { data: post };
  });
}
