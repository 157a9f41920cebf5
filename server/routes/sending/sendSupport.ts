import type { FastifyRequest } from "fastify";
import { z } from "zod";
import {
  EventType,
  type MessageContent,
  type MessageRecord,
  type PlatformAccount,
  type PlatformIndex,
  randomId,
  SessionType,
} from "../../../src/model";
import { type BodyMember, type SendEndpoint, sendContract } from "../../../src/model/sendContract";
import { authOf } from "../../http/authenticate";
import { badRequest, notFound } from "../../http/httpError";
import type { ServerContext } from "../../serverContext";
import { ownRecord, type Peer } from "../../sim/ownRecord";

/** A body schema's members: exactly the endpoint's, the app's own key aside (every send reads it apart). */
export type Shape<E extends SendEndpoint> = Record<Exclude<BodyMember<E>, "clientMessageId">, z.ZodType>;

/** The answer to a send: the new record's id under the member the endpoint names. */
export const answerOf =
  <E extends SendEndpoint>(endpoint: E) =>
  (record: MessageRecord): Record<string, string> => ({
    [(sendContract[endpoint] as { answer?: string }).answer ?? "messageId"]: String(record.messageId),
  });

export const idText = z.union([z.string().min(1).max(200), z.number()]).transform(String);
export const accountId = z.coerce.number().int();
export const dimension = z.coerce.number().int().min(0).max(100_000).optional();
/** The sending account must be the current team's, on the endpoint's platform, and still authorised. */
export async function sendingAccount(
  ctx: ServerContext,
  request: FastifyRequest,
  platformAccountId: number,
  platform: PlatformIndex,
): Promise<PlatformAccount> {
  const { teamId } = authOf(request);
  const account = teamId === null ? undefined : await ctx.repos.accounts.findInTeam(teamId, platformAccountId);
  if (!account) throw notFound("账号");
  if (account.platform !== platform) throw badRequest("账号与平台不符");
  if (account.expiresTime <= ctx.now()) throw badRequest("账号授权已失效，请重新授权");
  return account;
}

// What a test run needs; a long run keeps the newest only, and never a large body whole.
const KEEP_SENT = 1000;
const BODY_CHARS = 4096;

/** Kept only by a server run for tests (its control is on); a body past a few KB is kept as its first few KB of text. */
export function recordSent(ctx: ServerContext, request: FastifyRequest, body: unknown): void {
  if (!ctx.options.recordRequests) return;
  const text = JSON.stringify(body) ?? "";
  ctx.sentRequests.push({
    method: request.method,
    path: request.url.replace(/^\/api/, "").split("?")[0],
    // A copy of the first few KB: a plain slice would keep the whole text alive behind it.
    body: text.length > BODY_CHARS ? { cut: Buffer.from(text.slice(0, BODY_CHARS)).toString() } : body,
    userId: authOf(request).user.id,
    at: ctx.now(),
  });
  if (ctx.sentRequests.length > KEEP_SENT) ctx.sentRequests.splice(0, ctx.sentRequests.length - KEEP_SENT);
}

/** The sent message is stored before the reply; the platform reports it back live a moment later. */
export async function storeSent(ctx: ServerContext, request: FastifyRequest, record: MessageRecord): Promise<void> {
  const { teamId, user } = authOf(request);
  if (teamId === null) return;
  await ctx.feed.storeAccepted(teamId, record, { senderUserId: user.id });
}

/** The counterpart as the request names it, completed from what the session last showed of them. */
export async function peerOf(
  ctx: ServerContext,
  account: PlatformAccount,
  sessionId: string,
  given: { toName?: string; toAvatar?: string } = {},
): Promise<Peer> {
  const last = await ctx.repos.messages.latestIncoming(account.id, sessionId);
  return {
    id: sessionId,
    name: given.toName || last?.fromName || "",
    avatar: given.toAvatar || last?.fromAvatar || "",
  };
}

/** The author of the comment a reply answers; nobody when the reply answers the post itself. */
export function authorOf(answered: MessageRecord | undefined): Peer {
  return { id: answered?.fromUserId ?? "", name: answered?.fromName ?? "", avatar: answered?.fromAvatar ?? "" };
}

/** The record of an own comment under a post, with a fresh comment id; `thread` says where it hangs. */
export function ownComment(
  ctx: ServerContext,
  input: {
    account: PlatformAccount;
    postId: string;
    text: string;
    answered: MessageRecord | undefined;
    thread: (commentId: string) => MessageContent;
  },
): MessageRecord {
  const { account, answered } = input;
  const commentId = randomId();
  return ownRecord({
    account,
    sessionId: input.postId,
    peer: authorOf(answered),
    content: {
      content: input.text,
      name: account.name,
      commentUserId: account.openId,
      commentId,
      ...input.thread(commentId),
    },
    createTime: ctx.now(),
    event: EventType.CommentReply,
    type: SessionType.Opus,
    messageId: commentId,
  });
}

/**
 * The team's own stored files are referred to by path, so the app's https rewrite leaves them loadable;
 * another team's upload is not looked up, so nothing of it reaches the echo.
 */
export async function mediaPath(
  ctx: ServerContext,
  teamId: number,
  address: string,
): Promise<{ path: string; width?: number; height?: number }> {
  let key: string;
  let url: URL;
  try {
    url = new URL(address, "http://local");
    key = decodeURIComponent(url.pathname.replace(/^\/oss\//, ""));
  } catch {
    return { path: address };
  }
  {
    const upload = url.pathname.startsWith("/oss/") ? await ctx.repos.uploads.findInTeam(teamId, key) : undefined;
    if (upload) return { path: `/oss/${key}`, width: upload.width ?? undefined, height: upload.height ?? undefined };
  }
  return { path: address };
}
