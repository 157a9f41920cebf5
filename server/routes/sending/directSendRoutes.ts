import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { type MessageContent, PlatformIndex } from "../../../src/model";
import { badRequest } from "../../http/httpError";
import { parse } from "../../http/parse";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import {
  accountId,
  carryClientMessageId,
  clientMessageId,
  dimension,
  echoLater,
  idText,
  mediaPath,
  peerOf,
  recordSent,
  sendingAccount,
} from "./sendSupport";

const counterpart = {
  clientMessageId,
  platformAccountId: accountId,
  toUserId: idText,
  toName: z.string().max(200).optional(),
  toAvatar: z.string().max(2000).optional(),
};
const picture = { height: dimension, width: dimension, contentLenght: z.coerce.number().int().min(0).optional() };

const kuaishouBody = z.object({
  ...counterpart,
  ...picture,
  content: z.string().min(1).max(5000).optional(),
  messageType: z.enum(["text", "image", "retain_consult_card"]),
});
const xiaohongshuBody = z.object({
  ...counterpart,
  ...picture,
  content: z.string().min(1).max(5000).optional(),
  messageType: z.enum(["text", "image", "retain_consult_card", "consult_card"]),
  image: z.string().max(2000).optional(),
  title: z.string().max(200).optional(),
  socialType: z.number().int().nullable().optional(),
});
const weiboBody = z.object({ ...counterpart, content: z.string().min(1).max(5000), messageType: z.literal("text") });

type Body = z.infer<typeof xiaohongshuBody>;

function required(content: string | undefined, messageType: string): string {
  if (content) return content;
  throw badRequest(messageType === "image" ? "图片上传失败，请重试" : "参数错误: content 必填");
}

/** Text, pictures and cards in the shape Kuaishou and Xiaohongshu report them. */
function directContent(ctx: ServerContext, accountIdValue: number, body: Body): MessageContent {
  const content = required(body.content, body.messageType);
  if (body.messageType === "image") {
    const media = mediaPath(ctx, content);
    return {
      messageType: "image",
      text: media.path,
      width: body.width ?? media.width,
      height: body.height ?? media.height,
    };
  }
  if (body.messageType === "text") return { messageType: "text", text: content };
  const card = ctx.repos.cards.find(accountIdValue, content);
  if (!card) throw badRequest("卡片不存在");
  if (body.messageType === "consult_card") {
    const ext = (card.ext ?? {}) as { social_card_ext?: { social_id?: string } };
    return {
      messageType: "consult_card",
      cardId: content,
      title: body.title ?? String(card.title ?? ""),
      image: body.image ?? String(card.image ?? ""),
      socialType: body.socialType ?? null,
      text: ext.social_card_ext?.social_id ?? "",
    };
  }
  return {
    messageType: "retain_consult_card",
    cardId: content,
    title: body.title || String(card.title ?? card.card_title ?? ""),
    image: body.image ?? String(card.image ?? ""),
    components: (card.rights_explain as string[] | undefined) ?? undefined,
  };
}

export async function directSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  const send = (request: FastifyRequest, platform: PlatformIndex, body: Body) => {
    const account = sendingAccount(ctx, request, body.platformAccountId, platform);
    recordSent(ctx, request, request.body);
    const record = ownRecord({
      account,
      sessionId: body.toUserId,
      peer: peerOf(ctx, account, body.toUserId, body),
      content: directContent(ctx, account.id, body),
      createTime: ctx.now(),
    });
    echoLater(ctx, request, carryClientMessageId(record, body.clientMessageId));
    return { data: { messageId: record.messageId } };
  };
  app.post("/interact/kuaishou/messages", async (request) =>
    send(request, PlatformIndex.KuaiShou, parse(kuaishouBody, request.body)),
  );
  app.post("/interact/xiaohongshu/messages", async (request) =>
    send(request, PlatformIndex.XiaoHongShu, parse(xiaohongshuBody, request.body)),
  );
  app.post("/interact/weibo/messages", async (request) =>
    send(request, PlatformIndex.Weibo, parse(weiboBody, request.body)),
  );
}
