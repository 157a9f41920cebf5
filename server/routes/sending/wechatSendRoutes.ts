/*
 * Registers the WeChat message and comment endpoints through sendRoute, which parses, checks the
 * account and stores what build returns. A message becomes either image XML or plain text. A
 * comment is placed in its thread, and details of the post that the request lacks are filled in
 * from a comment already stored.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { type MessageContent, type MessageRecord, MessageType, PlatformIndex, randomId } from "../../../src/model";
import { sendContract } from "../../../src/model/sendContract";
import { badRequest } from "../../http/httpError";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import { wechatMediaXml } from "../../sim/wechatMedia";
import { sendRoute } from "./sendRoute";
import { accountId, answerOf, idText, mediaPath, ownComment, peerOf, type Shape } from "./sendSupport";

/**
 * content and imgUrl are each optional here; wechatContent enforces that at least one is present.
 */
const messageBody = z.object({
  content: z.string().min(1).max(5000).optional(),
  imgUrl: z.string().min(1).max(2000).optional(),
  platformAccountId: accountId,
  sessionId: z.string().max(500).default(""),
  toUserName: idText,
} satisfies Shape<"wechatMessage">);

const commentBody = z.object({
  content: z.string().min(1).max(2000),
  platformAccountId: accountId,
  objectId: idText,
  sessionBuffer: z.string().max(2000).optional(),
  replyUserName: z.string().max(200).optional(),
  rootCommentId: idText.optional(),
  refCommentId: idText.optional(),
  objectNonceId: z.string().max(500).optional(),
} satisfies Shape<"wechatComment">);

async function wechatContent(
  ctx: ServerContext,
  teamId: number,
  body: z.infer<typeof messageBody>,
): Promise<MessageContent> {
  // The picture wins when both are given, and the text is then dropped.
  if (body.imgUrl) {
    // For the team's own upload this yields an /oss/ path with the stored size; otherwise it is
    // the address as given, with no size.
    const media = await mediaPath(ctx, teamId, body.imgUrl);
    const xml = wechatMediaXml({ ...media, kind: "img", seed: randomId(12) });
    return { messageType: MessageType.WechatImage, text: xml, sessionId: body.sessionId };
  }
  if (body.content) return { messageType: MessageType.Text, text: body.content, sessionId: body.sessionId };
  throw badRequest("参数错误: content 或 imgUrl 必填其一");
}

export async function wechatSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  sendRoute(app, ctx, {
    path: sendContract.wechatMessage.path,
    platform: PlatformIndex.Wechat,
    body: messageBody,
    build: async ({ body, account, teamId }) =>
      ownRecord({
        account,
        sessionId: body.toUserName,
        peer: await peerOf(ctx, account, body.toUserName),
        content: await wechatContent(ctx, teamId, body),
        createTime: ctx.now(),
      }),
  });

  sendRoute(app, ctx, {
    path: sendContract.wechatComment.path,
    platform: PlatformIndex.Wechat,
    body: commentBody,
    build: async ({ body, account }) => {
      const answered = body.refCommentId
        ? (await ctx.repos.messages.findByMessageId(account.id, body.refCommentId))?.record
        : undefined;
      // An id that names no stored comment is refused, whereas no id at all means the reply
      // answers the post itself.
      if (body.refCommentId && !answered) throw badRequest("回复的评论不存在");
      const [latestRoot] = await ctx.repos.messages.wechatComments(account.id, body.objectId, undefined, undefined, 1);
      // The answered comment is preferred as the source of post details. The other row holds its
      // record as JSON text and has to be parsed; with neither, the details stay undefined unless
      // the request brings them.
      const sample = answered ?? (latestRoot ? (JSON.parse(latestRoot.record) as MessageRecord) : undefined);
      const postContent: MessageContent = sample?.content ?? {};
      return ownComment(ctx, {
        account,
        postId: body.objectId,
        text: body.content,
        answered,
        // Answering "reply", whose refCommentId is "root", gives "root"; answering a comment
        // without a refCommentId gives that comment's messageId. A comment on the post itself
        // becomes its own root, which is why this is a callback: ownComment creates the id.
        thread: (commentId) => ({
          // The thread's root: named by the request, else the root of the comment answered, else this comment.
          refCommentId:
            body.rootCommentId ?? (answered ? String(answered.content.refCommentId || answered.messageId) : commentId),
          ...(answered ? { replyToCommentId: String(answered.messageId) } : {}),
          thumbUrl: postContent.thumbUrl,
          description: postContent.description,
          sessionBuffer: body.sessionBuffer ?? postContent.sessionBuffer,
          refObjectNonceId: body.objectNonceId ?? postContent.refObjectNonceId,
        }),
      });
    },
    answer: answerOf("wechatComment"),
  });
}
