/*
 * Serves one page of a team's speeches and the list of its speech categories. Both handlers take
 * the team from teamOf(request), not from the query string, so the query can only narrow what that
 * team sees.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { authOf, teamOf } from "../http/authenticate";
import { pageQuery } from "../http/paging";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

/**
 * Query values arrive as text, so speechType is coerced before it is narrowed: "1" becomes 1 and
 * passes, while "2" becomes 2 and is refused.
 */
const speechQuery = pageQuery(20, 9999).extend({
  speechType: z.coerce
    .number()
    .int()
    .pipe(z.union([z.literal(0), z.literal(1)])),
  // The empty text asks for every category.
  speechCategoryId: z
    .union([z.literal(""), z.coerce.number().int()])
    .optional()
    .transform((value) => (value === "" ? undefined : value)),
});

export async function speechRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/interact/speechs", async (request) => {
    const query = parse(speechQuery, request.query);
    const auth = authOf(request);
    return {
      data: await ctx.repos.speeches.page({
        teamId: teamOf(request),
        userId: auth.user.id,
        speechType: query.speechType,
        categoryId: query.speechCategoryId,
        page: query.page,
        size: query.size,
      }),
    };
  });

  app.get("/interact/speech-categories", async (request) => ({
    data: await ctx.repos.speeches.categories(teamOf(request)),
  }));
}
