/*
 * Lets a signed-in device learn which push kinds are available, register an address and remove it
 * again. Registration checks the body's shape, then whether the kind is enabled, then a web
 * endpoint's host, and only then writes to the repository. The sign-in's token hash comes from the
 * request's authentication, not from the body, so a device acts on its own subscriptions.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { authOf } from "../http/authenticate";
import { badRequest } from "../http/httpError";
import { parse } from "../http/parse";
import type { ServerContext } from "../serverContext";

/**
 * The pattern is needed because Buffer.from skips characters it cannot decode. The length is
 * checked on the decoded bytes, so 16 bytes correspond to 22 characters without padding.
 */
const base64url = (bytes: number) =>
  z
    .string()
    .max(200)
    .regex(/^[A-Za-z0-9_-]+=*$/, "格式不正确")
    .refine((value) => Buffer.from(value, "base64url").length === bytes, "长度不正确");

const subscriptionBody = z.discriminatedUnion("kind", [
  z.object({
    kind: z.literal("web"),
    endpoint: z
      .string()
      .max(2048)
      .refine((value) => URL.canParse(value), "格式不正确"),
    // An uncompressed P-256 point and a 16-byte secret (RFC 8291).
    keys: z.object({ p256dh: base64url(65), auth: base64url(16) }),
  }),
  z.object({
    kind: z.enum(["fcm", "apns"]),
    token: z
      .string()
      .min(8)
      .max(4096)
      .regex(/^[\x21-\x7e]+$/),
  }),
]);
/**
 * The server posts to this address, so only what a browser's push service hands out is taken: https to a public
 * host name, never an address literal or a local name.
 */
function isPushServiceAddress(endpoint: string): boolean {
  // The body schema has already tested the text with canParse, so this constructor does not throw
  // here.
  const { protocol, hostname } = new URL(endpoint);
  if (protocol !== "https:" || !hostname.includes(".")) return false;
  // IPv6 hosts start with a bracket, as in [::1], and IPv4 hosts consist of digits and dots.
  if (/^\[|^[\d.]+$/.test(hostname)) return false;
  // Matches whole labels at the end of the name: db.internal is refused, internal.example.com is
  // not.
  return !/(^|\.)(localhost|local|internal|localdomain|home\.arpa)$/i.test(hostname);
}

const removalBody = z.object({ endpoint: z.string().max(2048).optional(), token: z.string().max(4096).optional() });

/** The signed-in device's push subscriptions. */
export async function pushRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/push/config", async () => ({
    data: { vapidPublicKey: ctx.push.vapidPublicKey, kinds: ctx.push.kinds },
  }));

  app.post("/push/subscriptions", async (request) => {
    const auth = authOf(request);
    const body = parse(subscriptionBody, request.body);
    if (!ctx.push.kinds.includes(body.kind)) throw badRequest("服务器未开启该推送方式");
    // With allowHttpEndpoints set, the host checks are skipped along with the https requirement.
    if (body.kind === "web" && !ctx.push.allowHttpEndpoints && !isPushServiceAddress(body.endpoint)) {
      throw badRequest("参数错误: endpoint 必须是推送服务的 https 地址");
    }
    // Registering the same address again updates its row and returns the same id, so a client may
    // repeat the call.
    const id = await ctx.repos.push.add(
      { userId: auth.user.id, tokenHash: auth.tokenHash, teamId: auth.teamId },
      body.kind === "web"
        ? { kind: "web", address: body.endpoint, p256dh: body.keys.p256dh, auth: body.keys.auth }
        : { kind: body.kind, address: body.token },
    );
    request.log.info({ userId: auth.user.id, subscriptionId: id, kind: body.kind }, "push subscription registered");
    return { data: { id } };
  });

  app.delete("/push/subscriptions", async (request) => {
    const auth = authOf(request);
    const body = parse(removalBody, request.body);
    // The endpoint takes precedence over the token. With neither given, all subscriptions of this
    // sign-in are removed.
    const removed = await ctx.repos.push.removeForToken(auth.tokenHash, body.endpoint ?? body.token);
    request.log.info({ userId: auth.user.id, removed }, "push subscriptions removed");
    // Removing something that was not registered also ends here; the count goes to the log, not to
    // the client.
    return { data: null };
  });
}
