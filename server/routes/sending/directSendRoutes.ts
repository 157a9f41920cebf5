/*
 * Registers the direct-message sends of Kuaishou, Xiaohongshu and Weibo, which differ in path and
 * body schema but share one builder. For a request, the builder makes the content from the text
 * itself, an uploaded picture or a stored card, depending on messageType. It then joins that with
 * the sending account, the recipient and the current time into the record that sendRoute works
 * with.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { type MessageContent, MessageType, PlatformIndex, SendContentType } from "../../../src/model";
import { sendContract } from "../../../src/model/sendContract";
import { badRequest } from "../../http/httpError";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import { type SendInput, sendRoute } from "./sendRoute";
import { accountId, dimension, idText, mediaPath, peerOf, type Shape } from "./sendSupport";

const counterpart = {
  platformAccountId: accountId,
  toUserId: idText,
  toName: z.string().max(200).optional(),
  toAvatar: z.string().max(2000).optional(),
};
/**
 * The spelling contentLenght is the member name callers send, so it has to stay as it is.
 */
const picture = { height: dimension, width: dimension, contentLenght: z.coerce.number().int().min(0).optional() };
const sendable = [SendContentType.Text, SendContentType.Image, SendContentType.RetainConsultCard] as const;

/**
 * The content is optional here so that its absence reaches the function required, which words the
 * error by message type. The satisfies clause checks the fields against the contract at compile
 * time and keeps their exact types.
 */
const kuaishouBody = z.object({
  ...counterpart,
  ...picture,
  content: z.string().min(1).max(5000).optional(),
  messageType: z.enum(sendable),
} satisfies Shape<"kuaishouMessage">);
const xiaohongshuBody = z.object({
  ...counterpart,
  ...picture,
  content: z.string().min(1).max(5000).optional(),
  messageType: z.enum([...sendable, MessageType.ConsultCard]),
  image: z.string().max(2000).optional(),
  title: z.string().max(200).optional(),
  socialType: z.number().int().nullable().optional(),
} satisfies Shape<"xiaohongshuMessage">);
const weiboBody = z.object({
  ...counterpart,
  content: z.string().min(1).max(5000),
  messageType: z.literal(SendContentType.Text),
} satisfies Shape<"weiboMessage">);

/**
 * The widest of the three bodies: what the others lack is optional here, so one builder can take
 * them all.
 */
type Body = z.infer<typeof xiaohongshuBody>;

/**
 * An empty string counts as missing too. For a picture the content refers to the upload, so its
 * absence is reported as a failed upload.
 */
function required(content: string | undefined, messageType: string): string {
  if (content) return content;
  throw badRequest(messageType === SendContentType.Image ? "图片上传失败，请重试" : "参数错误: content 必填");
}

/** Text, pictures and cards in the shape Kuaishou and Xiaohongshu report them. */
async function directContent(
  ctx: ServerContext,
  teamId: number,
  accountIdValue: number,
  body: Body,
): Promise<MessageContent> {
  const content = required(body.content, body.messageType);
  if (body.messageType === SendContentType.Image) {
    // A width or height in the body wins over the one found with the media.
    const media = await mediaPath(ctx, teamId, content);
    return {
      messageType: MessageType.WechatImage,
      text: media.path,
      width: body.width ?? media.width,
      height: body.height ?? media.height,
    };
  }
  if (body.messageType === SendContentType.Text) return { messageType: MessageType.Text, text: content };
  // For a card the content is its id, looked up together with the sending account.
  const card = await ctx.repos.cards.find(accountIdValue, content);
  if (!card) throw badRequest("卡片不存在");
  if (body.messageType === MessageType.ConsultCard) {
    // The ext member may be missing, in which case the text below ends up empty.
    const ext = (card.ext ?? {}) as { social_card_ext?: { social_id?: string } };
    return {
      messageType: MessageType.ConsultCard,
      cardId: content,
      title: body.title ?? String(card.title ?? ""),
      image: body.image ?? String(card.image ?? ""),
      socialType: body.socialType ?? null,
      text: ext.social_card_ext?.social_id ?? "",
    };
  }
  // Kuaishou cards carry card_title and rights_explain, so both title names are tried. An empty
  // title in the body also gives way to the card's, unlike for the consult card above.
  return {
    messageType: MessageType.Card,
    cardId: content,
    title: body.title || String(card.title ?? card.card_title ?? ""),
    image: body.image ?? String(card.image ?? ""),
    components: (card.rights_explain as string[] | undefined) ?? undefined,
  };
}

export async function directSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The recipient's id doubles as the session id, so sends to one person share a conversation.
  const build = async ({ body, account, teamId }: SendInput<Body>) =>
    ownRecord({
      account,
      sessionId: body.toUserId,
      peer: await peerOf(ctx, account, body.toUserId, body),
      content: await directContent(ctx, teamId, account.id, body),
      createTime: ctx.now(),
    });
  const routes: [string, PlatformIndex, z.ZodType<Body>][] = [
    [sendContract.kuaishouMessage.path, PlatformIndex.KuaiShou, kuaishouBody],
    [sendContract.xiaohongshuMessage.path, PlatformIndex.XiaoHongShu, xiaohongshuBody],
    [sendContract.weiboMessage.path, PlatformIndex.Weibo, weiboBody],
  ];
  for (const [path, platform, body] of routes) sendRoute(app, ctx, { path, platform, body, build });
}
