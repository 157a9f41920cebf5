import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { teamOf } from "../http/authenticate";
import { badRequest, notFound } from "../http/httpError";
import { offsetOf, pageQuery } from "../http/paging";
import { parse } from "../http/parse";
import type { RecordKind } from "../repos/messageRepository";
import type { ServerContext } from "../serverContext";

const SESSION_PAGE = 20;
/** How far ahead of the server's clock a read marker's time may be. */
const CLOCK_SKEW_MS = 5 * 60_000;
const id = z.union([z.string().min(1).max(200), z.number()]).transform(String);
const catchUpQuery = pageQuery(1000, 1000).extend({
  createTime: z.coerce.number().int().min(0).default(0),
});
const sessionQuery = z.object({
  sessionId: id,
  createTime: z.coerce.number().int().min(0).optional(),
});
const accountParams = z.object({ platformAccountId: z.coerce.number().int() });

/** Stored records are JSON already; pages are spliced together without parsing them again. */
const jsonList = (records: string[]) => `[${records.join(",")}]`;
const PAGE_HEAD = Buffer.from('{"data":{"data":');

export async function historyRoutes(app: FastifyInstance, ctx: ServerContext) {
  // At or after the watermark (records sharing its millisecond included), oldest first.
  app.get("/interact/history-messages-v2", async (request, reply) => {
    const query = parse(catchUpQuery, request.query);
    ctx.heavyReads.enter(request, reply);
    const teamId = teamOf(request);
    // Side by side: on PostgreSQL each goes over a connection of its own.
    const [total, page] = await Promise.all([
      ctx.repos.messages.countSince(teamId, "message", query.createTime),
      ctx.repos.messages.pageJsonSince(
        teamId,
        "message",
        query.createTime,
        query.size,
        offsetOf(query.page, query.size),
      ),
    ]);
    reply.type("application/json; charset=utf-8");
    // Bytes go out as they are: a page of a thousand records is not encoded (nor measured) a second time.
    return Buffer.concat([PAGE_HEAD, page, Buffer.from(`,"total":${total}}}`)]);
  });

  app.get("/interact/history-comments", async (request, reply) => {
    const query = parse(
      catchUpQuery.pick({ createTime: true }).extend({ platformAccountId: z.coerce.number().int().optional() }),
      request.query,
    );
    ctx.heavyReads.enter(request, reply);
    const accounts = (await ctx.repos.accounts.listForTeam(teamOf(request))).filter(
      (account) => query.platformAccountId === undefined || query.platformAccountId === account.id,
    );
    // Each account's array comes from the database as bytes and goes out as they are.
    const parts: Buffer[] = [Buffer.from('{"data":{')];
    for (const [index, account] of accounts.entries()) {
      parts.push(Buffer.from(`${index ? "," : ""}"${account.id}":`));
      parts.push(await ctx.repos.messages.commentsJsonSince(account.id, query.createTime));
    }
    parts.push(Buffer.from("}}"));
    reply.type("application/json; charset=utf-8");
    return Buffer.concat(parts);
  });

  const sessionHistory =
    (kind: RecordKind | "any") =>
    async (request: import("fastify").FastifyRequest, reply: import("fastify").FastifyReply) => {
      const { platformAccountId } = parse(accountParams, request.params);
      const query = parse(sessionQuery, request.query);
      const account = await ctx.repos.accounts.findInTeam(teamOf(request), platformAccountId);
      if (!account) throw notFound("账号");
      // Strictly older than the anchor, newest first.
      const records = await ctx.repos.messages.sessionBefore(
        account.id,
        query.sessionId,
        query.createTime ?? Number.MAX_SAFE_INTEGER,
        SESSION_PAGE,
        kind,
      );
      reply.type("application/json; charset=utf-8");
      return `{"data":${jsonList(records)}}`;
    };
  app.get("/interact/platform-accounts/:platformAccountId/session/history-messages", sessionHistory("any"));
  app.get("/interact/platform-accounts/:platformAccountId/session/history-comments", sessionHistory("comment"));

  app.get("/interact/message/readRecord", async (request) => ({
    data: await ctx.repos.readRecords.list(teamOf(request)),
  }));

  app.post("/interact/message/readRecord", async (request) => {
    const body = parse(
      z.object({
        openId: z.string().min(1).max(200),
        sessionId: id,
        uniqueId: z.string().max(200).default(""),
        messageTime: z.number().int().min(0),
      }),
      request.body,
    );
    const teamId = teamOf(request);
    const account = await ctx.repos.accounts.findByOpenIdInTeam(teamId, body.openId);
    if (!account) throw notFound("账号");
    // A marker past now would hide every later message's badge for good; one for no session only grows the list.
    if (body.messageTime > ctx.now() + CLOCK_SKEW_MS) throw badRequest("已读时间不能晚于当前时间");
    if (!(await ctx.repos.messages.hasSession(account.id, body.sessionId))) throw notFound("会话");
    await ctx.repos.readRecords.put(teamId, body);
    return { data: null };
  });
}
