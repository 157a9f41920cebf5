/*
 * Takes form uploads that carry a signed policy and serves stored files back by key. An upload
 * passes the gate, then its form is read part by part: text fields are collected, and the file
 * part sets off the checks of policy and session before its bytes are read and stored. The order
 * of the form therefore matters, since a field sent after the file is not seen.
 */
import type { FastifyInstance } from "fastify";
import { formParts, readFilePart } from "../http/formParts";
import { badRequest, forbidden, notFound } from "../http/httpError";
import { refusalError } from "../http/refusalError";
import type { UploadGate } from "../http/uploadGate";
import { isRefusal, type ObjectStore } from "../oss/objectStore";
import { verifyPolicy } from "../oss/uploadPolicy";
import type { ServerContext } from "../serverContext";

/** The object-storage stand-in: the policy-signed form upload and public reads of what it stored. */
export async function ossRoutes(app: FastifyInstance, ctx: ServerContext, store: ObjectStore, gate: UploadGate) {
  app.post("/oss", (request, reply) =>
    gate.run(request, async () => {
      const fields: Record<string, string> = {};
      for await (const part of formParts(request)) {
        if (part.type === "field") {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        // Nothing of a file is read before the policy fields that come ahead of it are checked.
        if (part.fieldname !== "file") throw badRequest("表单含有未知的文件");
        const key = fields.key ?? "";
        const accepted = verifyPolicy(
          {
            policy: fields.policy ?? "",
            signature: fields.signature ?? "",
            accessKeyId: fields.OSSAccessKeyId ?? "",
            key,
          },
          { key: ctx.secrets.uploadKey, accessKeyId: ctx.secrets.uploadAccessKeyId },
          ctx.now(),
        );
        // A string is the reason for a refusal; otherwise the result holds the session, size limit
        // and prefix used below.
        if (typeof accepted === "string") throw forbidden(accepted);
        // The policy is tied to the sign-in that asked for it and ends with that token.
        if (!(await ctx.repos.tokens.isLive(accepted.session))) throw forbidden("上传策略已失效，请重新登录");
        const data = await readFilePart(part, accepted.maxBytes);
        if (data.length === 0) throw badRequest("文件大小不在允许范围内");
        // The team comes from the accepted prefix, not from a form field: "uploads/7/x" gives 7,
        // and a prefix of another form gives -1.
        const teamId = Number(/^uploads\/(\d+)\//.exec(accepted.prefix)?.[1] ?? -1);
        const stored = await store.putImage(key, teamId, data);
        if (isRefusal(stored)) throw refusalError(stored);
        request.log.info({ teamId, size: data.length }, "object stored");
        return reply.code(fields.success_action_status === "200" ? 200 : 204).send();
      }
      throw badRequest("表单缺少 file 字段");
    }),
  );

  app.get("/oss/*", async (request, reply) => {
    const key = (request.params as { "*": string })["*"];
    const file = await store.read(key);
    if (!file) throw notFound("文件");
    // Clients may keep the file for a year without asking again, so new content under a known key
    // might not reach them.
    return reply
      .header("content-type", file.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(file.data);
  });
}
