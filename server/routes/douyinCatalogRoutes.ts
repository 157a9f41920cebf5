import type { Database } from "better-sqlite3";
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
export async function douyinCatalogRoutes(app: FastifyInstance, ctx: ServerContext, db: Database) {
  const catalog = createDouyinCatalog(db);
  const douyinAccount = (teamId: number, platformAccountId: number) => {
    const account = ctx.repos.accounts.findInTeam(teamId, platformAccountId);
    if (!account || account.platform !== PlatformIndex.Douyin) throw notFound("账号");
    return account;
  };

  app.get("/platform-accounts/:platformAccountId/fan-groups", async (request) => {
    const { platformAccountId } = parse(accountParams, request.params);
    return { data: catalog.fanGroups(douyinAccount(teamOf(request), platformAccountId).id) };
  });

  app.get("/platform-accounts/:platformAccountId/opus/:itemId", async (request) => {
    const { platformAccountId, itemId } = parse(postParams, request.params);
    const post = catalog.post(douyinAccount(teamOf(request), platformAccountId).id, itemId);
    if (!post) throw notFound("作品");
    return { data: post };
  });
}
