/*
 * Hands out stored WeChat comments of one video, ten at a time, to a team that owns the account.
 * The client returns lastBuffer from one reply in its next request; it decodes to the creation
 * time and id of the last row, from which the repository continues.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { PlatformIndex } from "../../src/model";
import { teamOf } from "../http/authenticate";
import { badRequest, notFound } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

const PAGE = 10;
/**
 * Accepts ids as text or number and settles on text, so 42 and "42" ask for the same object.
 */
const id = z.union([z.string().min(1).max(200), z.number()]).transform(String);

/** The cursor is opaque to the app: the position of the last comment handed out. */
export function encodeCursor(cursor: { createTime: number; id: number }): string {
  // Two integers of at most 16 digits give about 47 characters, well within the 200 that
  // lastBuffer may have.
  return Buffer.from(JSON.stringify([cursor.createTime, cursor.id])).toString("base64url");
}

function decodeCursor(text: string): { createTime: number; id: number } | undefined {
  // An empty cursor means the start of the list, not an error.
  if (!text) return undefined;
  try {
    const value = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
    if (Array.isArray(value) && value.length === 2 && value.every(Number.isSafeInteger)) {
      return { createTime: value[0], id: value[1] };
    }
  } catch {}
  // Reached both when the text is not JSON and when it is JSON of another shape, such as [5] or
  // ["a",1].
  throw badRequest("参数错误: lastBuffer 无效");
}

export async function wechatCommentRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/interact/wechat/video/newComments", async (request) => {
    const body = parse(
      z.object({
        objectId: id,
        objectNonceId: z.string().max(500).optional(),
        platformAccountId: z.coerce.number().int(),
        sessionBuffer: z.string().max(2000).optional(),
        lastBuffer: z.string().max(200).default(""),
        rootCommentId: id.optional(),
      }),
      request.body,
    );
    const account = await ctx.repos.accounts.findInTeam(teamOf(request), body.platformAccountId);
    if (!account || account.platform !== PlatformIndex.Wechat) throw notFound("账号");
    const cursor = decodeCursor(body.lastBuffer);
    const rows = await ctx.repos.messages.wechatComments(account.id, body.objectId, body.rootCommentId, cursor, PAGE);
    // An empty page has no last row, so the client gets its own cursor back and can ask again from
    // the same place.
    const last = rows.at(-1);
    return {
      data: {
        data: rows.map((row) => JSON.parse(row.record)),
        lastBuffer: last ? encodeCursor(last) : body.lastBuffer,
      },
    };
  });
}
