/*
 * Registers one recall handler on two paths, for Douyin and Xiaohongshu. It checks the account,
 * finds the message by uniqueId, makes sure the account sent it, and has the feed put a recall
 * record in its place.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { PlatformIndex } from "../../../src/model";
import { sendContract } from "../../../src/model/sendContract";
import { authOf } from "../../http/authenticate";
import { badRequest, notFound } from "../../http/httpError";
import { parse } from "../../http/parse";
import type { ServerContext } from "../../serverContext";
import { recallRecord } from "../../sim/ownRecord";
import { accountId, recordSent, type Shape, sendingAccount } from "./sendSupport";

const recallBody = z.object({
  uniqueId: z.string().min(1).max(200),
  platformAccountId: accountId,
} satisfies Shape<"douyinRecall">);

export async function recallRoutes(app: FastifyInstance, ctx: ServerContext) {
  const recall = (path: string, platform: PlatformIndex) =>
    app.post(path, async (request) => {
      const body = parse(recallBody, request.body);
      const account = await sendingAccount(ctx, request, body.platformAccountId, platform);
      // Noted before the lookup, so a recall that ends in 404 for the message is still kept, while
      // one refused for its account is not.
      recordSent(ctx, request, request.body);
      const found = await ctx.repos.messages.findByUniqueId(account.id, body.uniqueId);
      if (!found) throw notFound("消息");
      // The lookup is not limited to sent messages, so the sender is compared here.
      if (found.record.fromUserId !== account.openId) throw badRequest("只能撤回自己发送的消息");
      // The cast holds because sendingAccount has already thrown for a null teamId.
      const teamId = authOf(request).teamId as number;
      // History stops holding the message before the reply; the platform's notice is echoed a moment later.
      await ctx.feed.storeAccepted(teamId, recallRecord(found.record, ctx.now()), { replacing: found.id });
      return { data: null };
    });
  recall(sendContract.douyinRecall.path, PlatformIndex.Douyin);
  recall(sendContract.xiaohongshuRecall.path, PlatformIndex.XiaoHongShu);
}
