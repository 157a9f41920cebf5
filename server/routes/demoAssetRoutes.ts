/*
 * Turns the values in a URL into an SVG picture, by one route for avatars and another for media.
 * Both validate their input first, then pass the drawn text through a shared helper that adds the
 * headers.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { parse } from "../http/parse";
import { avatarSvg, mediaSvg } from "../sim/svgAssets";

/**
 * The pattern is checked before the cut, so the last four characters are sure to be ".svg":
 * "anna.svg" becomes "anna".
 */
const seed = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,60}\.svg$/, "名称无效")
  .transform((name) => name.slice(0, -4));
/**
 * Path segments are text, so "640" is coerced to 640; 8, 5000 and "abc" are refused.
 */
const size = z.coerce.number().int().min(16).max(4096);

/** Avatars and media of the demo data, drawn on request. */
export async function demoAssetRoutes(app: FastifyInstance) {
  const svg = (body: string) => ({
    body,
    headers: {
      "content-type": "image/svg+xml",
      "x-content-type-options": "nosniff",
      "cache-control": "public, max-age=86400",
    },
  });
  app.get("/demo/avatar/:name", async (request, reply) => {
    const { name } = parse(z.object({ name: seed }), request.params);
    // An unsafe or missing character falls back to one drawn from the name.
    const { c } = parse(z.object({ c: z.string().max(8).optional() }), request.query);
    const { body, headers } = svg(avatarSvg(name, c));
    return reply.headers(headers).send(body);
  });
  app.get("/demo/:kind/:width/:height/:name", async (request, reply) => {
    const params = parse(
      z.object({ kind: z.enum(["media", "video", "cover"]), width: size, height: size, name: seed }),
      request.params,
    );
    // "media" and "cover" draw alike; just "video" sets the last argument.
    const { body, headers } = svg(mediaSvg(params.name, params.width, params.height, params.kind === "video"));
    return reply.headers(headers).send(body);
  });
}
