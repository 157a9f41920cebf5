/*
 * Registers two Douyin endpoints, one for private messages and one for comment replies. Each hands
 * sendRoute a body schema and a build function; sendRoute does the parsing, the account check and
 * the storing, so build only has to assemble the record. It runs inside sendRoute's transaction
 * and ahead of storeSent, so a picture or card refused by douyinContent leaves no message stored.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
  EventType,
  type MessageContent,
  MessageType,
  PlatformIndex,
  SendContentType,
  SessionType,
} from "../../../src/model";
import { sendContract } from "../../../src/model/sendContract";
import { badRequest } from "../../http/httpError";
import type { ServerContext } from "../../serverContext";
import { ownRecord } from "../../sim/ownRecord";
import { sendRoute } from "./sendRoute";
import { accountId, answerOf, idText, ownComment, peerOf, type Shape } from "./sendSupport";

const messageBody = z.object({
  messageId: idText.optional(),
  content: z.string().min(1).max(5000),
  conversationId: z.string().max(200).optional(),
  messageType: z.enum([SendContentType.Text, SendContentType.Image, SendContentType.RetainConsultCard]),
  platformAccountId: accountId,
  sendType: z.enum([SessionType.Single, SessionType.Group, SessionType.Opus]).default(SessionType.Single),
  toUserId: idText,
} satisfies Shape<"douyinMessage">);

const commentBody = z.object({
  content: z.string().min(1).max(2000),
  platformAccountId: accountId,
  commentId: idText,
  itemId: idText,
} satisfies Shape<"douyinComment">);

type MessageBody = z.infer<typeof messageBody>;

/**
 * What `content` means depends on messageType: an uploaded image's id, a card's id, or the text
 * itself, which is the fallback.
 */
async function douyinContent(
  ctx: ServerContext,
  teamId: number,
  accountIdValue: number,
  body: MessageBody,
): Promise<MessageContent> {
  const conversationShortId = body.conversationId ?? "";
  if (body.messageType === SendContentType.Image) {
    const upload = await ctx.repos.uploads.findByImageId(body.content);
    // An upload of another team gets the same refusal as an unknown id, so the answer does not
    // tell the two apart.
    if (!upload || upload.teamId !== teamId) throw badRequest("图片不存在，请重新上传");
    return {
      messageType: MessageType.Image,
      resourceUrl: `/oss/${upload.key}`,
      width: upload.width ?? undefined,
      height: upload.height ?? undefined,
      conversationShortId,
    };
  }
  if (body.messageType === SendContentType.RetainConsultCard) {
    // The lookup takes the sending account's id as well as the card id.
    if (!(await ctx.repos.cards.find(accountIdValue, body.content))) throw badRequest("卡片不存在");
    return { messageType: MessageType.Card, cardId: body.content, cardStatus: 1, conversationShortId };
  }
  return { messageType: MessageType.Text, text: body.content, conversationShortId };
}

export async function douyinSendRoutes(app: FastifyInstance, ctx: ServerContext) {
  sendRoute(app, ctx, {
    path: sendContract.douyinMessage.path,
    platform: PlatformIndex.Douyin,
    body: messageBody,
    build: async ({ body, account, teamId }) => {
      // Group is the one value that changes the record: Single, Opus and an omitted sendType all
      // give IMSendMessage with SessionType.Single.
      const group = body.sendType === SessionType.Group;
      return ownRecord({
        account,
        sessionId: body.toUserId,
        peer: await peerOf(ctx, account, body.toUserId),
        content: await douyinContent(ctx, teamId, account.id, body),
        createTime: ctx.now(),
        event: group ? EventType.IMGroupSendMessage : EventType.IMSendMessage,
        type: group ? SessionType.Group : SessionType.Single,
      });
    },
  });

  sendRoute(app, ctx, {
    path: sendContract.douyinComment.path,
    platform: PlatformIndex.Douyin,
    body: commentBody,
    build: async ({ body, account }) => {
      // A comment that is not stored leaves `answered` undefined. The reply is still recorded,
      // with an empty peer from authorOf.
      const answered = (await ctx.repos.messages.findByMessageId(account.id, body.commentId))?.record;
      return ownComment(ctx, {
        account,
        postId: body.itemId,
        text: body.content,
        answered,
        // Both ids are the answered comment's; the fresh id that ownComment passes in is not
        // needed here.
        thread: () => ({ parentId: body.commentId, replyToCommentId: body.commentId }),
      });
    },
    answer: answerOf("douyinComment"),
  });
}
