import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
  EventType,
  type MessageContent,
  type MessageRecord,
  PlatformIndex,
  randomId,
  SessionType,
} from "../../../src/model";
import { badRequest } from "../../http/httpError";
import { parse } from "../../http/parse";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import { wechatMediaXml } from "../../sim/wechatMedia";
import {
  accountId,
  authorOf,
  carryClientMessageId,
  clientMessageId,
  echoLater,
  idText,
  mediaPath,
  peerOf,
  recordSent,
  sendingAccount,
} from "./sendSupport";

const messageBody = z.object({
  content: z.string().min(1).max(5000).optional(),
  imgUrl: z.string().min(1).max(2000).optional(),
  platformAccountId: accountId,
  sessionId: z.string().max(500).default(""),
  toUserName: idText,
  clientMessageId,
});

const commentBody = z.object({
  content: z.string().min(1).max(2000),
  platformAccountId: accountId,
  objectId: idText,
  sessionBuffer: z.string().max(2000).optional(),
  replyUserName: z.string().max(200).optional(),
  rootCommentId: idText.optional(),
  refCommentId: idText.optional(),
  objectNonceId: z.string().max(500).optional(),
  clientMessageId,
});

export async function wechatSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/interact/wechat/messages", async (request) => {
    const body = parse(messageBody, request.body);
    const account = sendingAccount(ctx, request, body.platformAccountId, PlatformIndex.Wechat);
    recordSent(ctx, request, request.body);
    let content: MessageContent;
    if (body.imgUrl) {
      const media = mediaPath(ctx, body.imgUrl);
      content = { messageType: "image", text: wechatMediaXml({ ...media, kind: "img", seed: randomId(12) }) };
    } else if (body.content) {
      content = { messageType: "text", text: body.content };
    } else {
      throw badRequest("参数错误: content 或 imgUrl 必填其一");
    }
    content.sessionId = body.sessionId;
    const record = ownRecord({
      account,
      sessionId: body.toUserName,
      peer: peerOf(ctx, account, body.toUserName),
      content,
      createTime: ctx.now(),
    });
    echoLater(ctx, request, carryClientMessageId(record, body.clientMessageId));
    return { data: { messageId: record.messageId } };
  });

  app.post("/interact/wechat/comments", async (request) => {
    const body = parse(commentBody, request.body);
    const account = sendingAccount(ctx, request, body.platformAccountId, PlatformIndex.Wechat);
    recordSent(ctx, request, request.body);
    const answered = body.refCommentId
      ? ctx.repos.messages.findByMessageId(account.id, body.refCommentId)?.record
      : undefined;
    if (body.refCommentId && !answered) throw badRequest("回复的评论不存在");
    const latestRoot = ctx.repos.messages.wechatComments(account.id, body.objectId, undefined, undefined, 1)[0];
    const sample = answered ?? (latestRoot ? (JSON.parse(latestRoot.record) as MessageRecord) : undefined);
    const postContent: MessageContent = sample?.content ?? {};
    const commentId = randomId();
    // The thread's root: named by the request, else the root of the comment answered, else this comment.
    const root =
      body.rootCommentId ?? (answered ? String(answered.content.refCommentId || answered.messageId) : commentId);
    const record = ownRecord({
      account,
      sessionId: body.objectId,
      peer: authorOf(answered),
      content: {
        content: body.content,
        name: account.name,
        commentUserId: account.openId,
        commentId,
        refCommentId: root,
        ...(answered ? { replyToCommentId: String(answered.messageId) } : {}),
        thumbUrl: postContent.thumbUrl,
        description: postContent.description,
        sessionBuffer: body.sessionBuffer ?? postContent.sessionBuffer,
        refObjectNonceId: body.objectNonceId ?? postContent.refObjectNonceId,
      },
      createTime: ctx.now(),
      event: EventType.CommentReply,
      type: SessionType.Opus,
      messageId: commentId,
    });
    echoLater(ctx, request, carryClientMessageId(record, body.clientMessageId));
    return { data: { commentId } };
  });
}
