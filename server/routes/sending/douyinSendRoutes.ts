import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { EventType, type MessageContent, PlatformIndex, randomId, SessionType } from "../../../src/model";
import { teamOf } from "../../http/authenticate";
import { badRequest } from "../../http/httpError";
import { parse } from "../../http/parse";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import {
  accountId,
  authorOf,
  carryClientMessageId,
  clientMessageId,
  echoLater,
  idText,
  peerOf,
  recordSent,
  sendingAccount,
} from "./sendSupport";

const messageBody = z.object({
  messageId: idText.optional(),
  content: z.string().min(1).max(5000),
  conversationId: z.string().max(200).optional(),
  messageType: z.enum(["text", "image", "retain_consult_card"]),
  platformAccountId: accountId,
  sendType: z.enum([SessionType.Single, SessionType.Group, SessionType.Opus]).default(SessionType.Single),
  toUserId: idText,
  clientMessageId,
});

const commentBody = z.object({
  content: z.string().min(1).max(2000),
  platformAccountId: accountId,
  commentId: idText,
  itemId: idText,
  clientMessageId,
});

export async function douyinSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/interact/sessions/messages", async (request) => {
    const body = parse(messageBody, request.body);
    const account = sendingAccount(ctx, request, body.platformAccountId, PlatformIndex.Douyin);
    recordSent(ctx, request, request.body);
    const peer = peerOf(ctx, account, body.toUserId);
    const conversationShortId = body.conversationId ?? "";
    let content: MessageContent;
    if (body.messageType === "image") {
      const upload = ctx.repos.uploads.findByImageId(body.content);
      if (!upload || upload.teamId !== teamOf(request)) throw badRequest("图片不存在，请重新上传");
      content = {
        messageType: "user_local_image",
        resourceUrl: `/oss/${upload.key}`,
        width: upload.width ?? undefined,
        height: upload.height ?? undefined,
        conversationShortId,
      };
    } else if (body.messageType === "retain_consult_card") {
      const card = ctx.repos.cards.find(account.id, body.content);
      if (!card) throw badRequest("卡片不存在");
      content = { messageType: "retain_consult_card", cardId: body.content, cardStatus: 1, conversationShortId };
    } else {
      content = { messageType: "text", text: body.content, conversationShortId };
    }
    const group = body.sendType === SessionType.Group;
    const record = ownRecord({
      account,
      sessionId: body.toUserId,
      peer,
      content,
      createTime: ctx.now(),
      event: group ? EventType.IMGroupSendMessage : EventType.IMSendMessage,
      type: group ? SessionType.Group : SessionType.Single,
    });
    echoLater(ctx, request, carryClientMessageId(record, body.clientMessageId));
    return { data: { messageId: record.messageId } };
  });

  app.post("/interact/sessions/comments", async (request) => {
    const body = parse(commentBody, request.body);
    const account = sendingAccount(ctx, request, body.platformAccountId, PlatformIndex.Douyin);
    recordSent(ctx, request, request.body);
    const answered = ctx.repos.messages.findByMessageId(account.id, body.commentId)?.record;
    const commentId = randomId();
    const record = ownRecord({
      account,
      sessionId: body.itemId,
      peer: authorOf(answered),
      content: {
        content: body.content,
        name: account.name,
        commentUserId: account.openId,
        commentId,
        parentId: body.commentId,
        replyToCommentId: body.commentId,
      },
      createTime: ctx.now(),
      event: EventType.CommentReply,
      type: SessionType.Opus,
      messageId: commentId,
    });
    echoLater(ctx, request, carryClientMessageId(record, body.clientMessageId));
    return { data: { comment_id: commentId } };
  });
}
