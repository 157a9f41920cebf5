/*
 * Signs users in with a phone code and out again, and shows or deletes their account. Requesting a
 * code and trading it for a token work without a token; the remaining routes sit in a child scope
 * for signed-in users. Sign-out and deletion change the stored records first and close live
 * connections afterwards.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { authOf, requireSignedIn } from "../http/authenticate";
import { badRequest, forbidden } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";
import { userView } from "./userView";

const phone = z.string().regex(/^1[3-9]\d{9}$/, "手机号格式不正确");
const smsBody = z.object({ phone, sence: z.enum(["auth", "password"]).default("auth") });
const authBody = z.object({ phone, code: z.string().regex(/^\d{6}$/, "验证码为6位数字") });

export async function userRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/users/sms-code", async (request) => {
    const body = parse(smsBody, request.body);
    await ctx.signIn.requestCode(body.phone, request.ip);
    return { data: null };
  });

  app.post("/users/auth", async (request) => {
    const body = parse(authBody, request.body);
    // Must succeed before a token is issued; a refused code throws here and leaves nothing behind
    // from the lines below.
    const user = await ctx.signIn.verify(body.phone, body.code, request.ip);
    // The device's push registration; kept as given, bounded in length.
    const device = request.headers.registrationid;
    const token = await ctx.repos.tokens.issue(user.id);
    if (typeof device === "string" && device) {
      await ctx.repos.users.setRegistrationId(user.id, device.slice(0, 200));
      // The device is bound to the hash of this sign-in's token, so the binding belongs to one
      // session and the token itself is not handed to push.
      await ctx.repos.push.bindDevice(ctx.repos.tokens.hash(token), device.slice(0, 200));
    }
    request.log.info({ userId: user.id }, "signed in");
    // Reads the user again so the reply reflects the writes above, falling back to the verified
    // row.
    return { data: userView((await ctx.repos.users.findById(user.id)) ?? user, token) };
  });

  // Fastify keeps hooks added to a registered scope inside it, so the sign-in routes above are
  // unaffected.
  app.register(async (scope) => {
    requireSignedIn(scope, ctx);

    scope.get("/users/info", async (request) => {
      const auth = authOf(request);
      return { data: userView(auth.user, auth.token) };
    });

    scope.delete("/users/auth", async (request) => {
      const auth = authOf(request);
      // Revoked before the sockets close, otherwise a client could reconnect with the token in
      // between.
      await ctx.repos.tokens.revoke(auth.token);
      ctx.broadcaster.closeToken(auth.tokenHash);
      request.log.info({ userId: auth.user.id }, "signed out");
      return { data: null };
    });

    scope.delete("/users/:userId", async (request) => {
      const auth = authOf(request);
      const { userId } = parse(z.object({ userId: z.coerce.number().int() }), request.params);
      const query = parse(z.object({ phone: z.string().max(40).default("") }), request.query);
      if (userId !== auth.user.id) throw forbidden("只能注销自己的账号");
      if (query.phone.trim() !== auth.user.phone) throw badRequest("手机号不正确");
      await ctx.repos.users.delete(auth.user.id);
      ctx.broadcaster.closeUser(auth.user.id);
      request.log.info({ userId: auth.user.id }, "user deleted");
      return { data: null };
    });
  });
}
