/*
 * Registers three routes around media: one issues a signed policy for a form upload, one takes a
 * picture straight into the object store, and one turns the XML of a media message into an address
 * to load. They work for the team read from the request. The direct upload runs inside the gate
 * and stores under a prefix that holds the team id; the address route looks stored uploads up by
 * team before it answers with their path.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { randomId } from "../../src/model";
import { authOf, teamOf } from "../http/authenticate";
import { formParts, readFilePart } from "../http/formParts";
import { badRequest, notFound } from "../http/httpError";
import { parse } from "../http/parse";
import { refusalError } from "../http/refusalError";
import type { UploadGate } from "../http/uploadGate";
import { isRefusal, type ObjectStore } from "../oss/objectStore";
import { issuePolicy, MAX_UPLOAD_BYTES } from "../oss/uploadPolicy";
import type { ServerContext } from "../serverContext";
import { xmlAttribute } from "../sim/wechatMedia";

/**
 * Keeps a size within 16 to 4096: "640" stays 640, "5" becomes 16 and "99999" becomes 4096.
 * Missing or non-numeric text parses to NaN and takes the fallback.
 */
const clampSize = (value: string | undefined, fallback: number) => {
  const size = Number.parseInt(value ?? "", 10);
  return Number.isFinite(size) ? Math.min(Math.max(size, 16), 4096) : fallback;
};

export async function mediaRoutes(app: FastifyInstance, ctx: ServerContext, store: ObjectStore, gate: UploadGate) {
  app.post("/public/upload-urls", async (request) => {
    // The parsed result is dropped, as the call serves to check the body.
    parse(z.object({ type: z.string().max(20).default("image") }), request.body);
    const teamId = teamOf(request);
    if (teamId < 0) throw badRequest("请先加入团队");
    return {
      data: issuePolicy({
        host: `${ctx.publicOrigin(request)}/oss`,
        teamId,
        key: ctx.secrets.uploadKey,
        accessKeyId: ctx.secrets.uploadAccessKeyId,
        now: ctx.now(),
        session: authOf(request).tokenHash,
      }),
    };
  });

  app.post("/interact/platform-accounts/upload-image", (request) =>
    gate.run(request, async () => {
      const teamId = teamOf(request);
      if (teamId < 0) throw badRequest("请先加入团队");
      // Parts are taken in the order they arrive. Plain fields are skipped, and the first file
      // ends the loop, by its answer or by an error.
      for await (const part of formParts(request)) {
        if (part.type !== "file") continue;
        if (part.fieldname !== "image") throw badRequest("表单含有未知的文件");
        const imageId = randomId();
        const data = await readFilePart(part, MAX_UPLOAD_BYTES);
        const key = `uploads/${teamId}/douyin/${imageId}`;
        const stored = await store.putImage(key, teamId, data, imageId);
        if (isRefusal(stored)) throw refusalError(stored);
        return { data: { imageId } };
      }
      throw badRequest("表单缺少 image 字段");
    }),
  );

  // The address of a WeChat media file: a stored upload, or a picture drawn to the described size.
  app.post("/interact/download-media", async (request) => {
    const body = parse(
      z.object({
        messageType: z.string().max(50).optional(),
        platformAccountId: z.coerce.number().int(),
        uniqueId: z.string().max(200).default(""),
        xml: z.string().min(1).max(20_000),
      }),
      request.body,
    );
    const teamId = teamOf(request);
    if (!(await ctx.repos.accounts.findInTeam(teamId, body.platformAccountId))) throw notFound("账号");
    const origin = ctx.publicOrigin(request);
    // For an upload this is a path such as /oss/uploads/7/a; cutting the five characters of
    // "/oss/" leaves the key to look up.
    const stored = xmlAttribute(body.xml, "cdnurl");
    // Another team's upload answers as a key that does not exist, so nothing tells whether it does.
    if (stored?.startsWith("/oss/") && (await ctx.repos.uploads.findInTeam(teamId, stored.slice(5))))
      return { data: `${origin}${stored}` };
    const width = clampSize(xmlAttribute(body.xml, "cdnhdwidth"), 720);
    const height = clampSize(xmlAttribute(body.xml, "cdnhdheight"), 960);
    // "ab-12/x" gives "ab12x", so the seed stays one path segment. An md5 that is present but
    // empty does not fall back to uniqueId; it ends as "media".
    const seed = (xmlAttribute(body.xml, "md5") ?? body.uniqueId).replace(/[^A-Za-z0-9]/g, "").slice(0, 32) || "media";
    return { data: `${origin}/demo/media/${width}/${height}/${seed}.svg` };
  });
}
