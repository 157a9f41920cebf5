/*
 * Exposes the control operations as HTTP routes under /dev, so that a separate process can drive
 * the server's state. A request first passes the token hook, then its body or query is checked
 * against a zod schema, and the parsed value goes to the matching method of the control object.
 * Nearly all handlers make that call through run, which puts the result under data and turns a
 * thrown error into a 400.
 */
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { HttpError, unauthorized } from "../http/httpError";
import { parse } from "../http/parse";
import type { Control } from "./control";

/**
 * A missing header is undefined and fails the type check. timingSafeEqual throws when its buffers
 * differ in length, so lengths are compared first: "wrong" (5 bytes) against "control-secret" (14)
 * returns false without reaching it.
 */
const sameSecret = (given: unknown, expected: string) => {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * Checks only that there are at most 100 objects; their members pass through unchecked, which is
 * why the handler casts the body.
 */
const accounts = z.array(z.record(z.string(), z.unknown())).max(100).optional();

/** Only registered when a control token is configured; every call must present it. */
export async function controlRoutes(app: FastifyInstance, options: { control: Control; token: string }) {
  const { control, token } = options;
  // onRequest runs before the body is parsed, so a call without the token gets 401 whatever it
  // sends.
  app.addHook("onRequest", async (request) => {
    if (!sameSecret(request.headers["x-sim-control"], token)) throw unauthorized();
  });
  // Awaiting inside the try catches both synchronous throws and rejections, such as "no such
  // account". Handlers call parse before run, so a schema failure keeps its own error. Work that
  // returns nothing, like dropConnections, answers with an empty object, as JSON leaves out
  // undefined.
  const run = async <T>(work: () => T | Promise<T>) => {
    try {
      return { data: await work() };
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
  };
  app.post("/dev/teams", async (request) => {
    const body = parse(
      z.object({ name: z.string().min(1).max(100), avatar: z.string().optional(), accounts }),
      request.body,
    );
    return run(() => control.createTeam(body as never));
  });
  app.post("/dev/users", async (request) => {
    // With teamIds left out the user joins no team, and has a current team set only if
    // currentTeamId is given.
    const body = parse(
      z.object({
        phone: z.string().min(1).max(20),
        teamIds: z.array(z.number().int()).default([]),
        currentTeamId: z.number().int().optional(),
        name: z.string().max(100).optional(),
      }),
      request.body,
    );
    return run(() => control.createUser(body));
  });
  app.post("/dev/records", async (request) => {
    const body = parse(
      z.object({ records: z.array(z.record(z.string(), z.unknown())).max(10_000), live: z.boolean().default(false) }),
      request.body,
    );
    // live defaults to false, so records go to history without being pushed unless the caller asks
    // for it.
    return run(() => control.storeRecords(body.records as never, { live: body.live }));
  });
  app.post("/dev/incoming", async (request) => {
    const body = parse(
      z.object({
        openId: z.string().min(1),
        sessionId: z.string().optional(),
        text: z.string().optional(),
        kind: z.enum(["single", "group", "opus", "comment"]).optional(),
      }),
      request.body,
    );
    return run(() => control.pushIncoming(body));
  });
  app.post("/dev/accounts", async (request) => {
    const body = parse(
      z.object({ teamId: z.number().int(), accounts: z.array(z.record(z.string(), z.unknown())).max(100) }),
      request.body,
    );
    return run(() => control.addAccounts(body.teamId, body.accounts as never));
  });
  app.post("/dev/groups", async (request) => {
    const body = parse(
      z.object({
        teamId: z.number().int(),
        name: z.string().min(1).max(100),
        accountIds: z.array(z.number().int()).max(500),
      }),
      request.body,
    );
    return run(() => control.createGroup(body.teamId, body.name, body.accountIds));
  });
  app.post("/dev/drop-connections", async () => run(() => control.dropConnections()));
  app.get("/dev/cluster", async (request) => {
    // This token is a user's sign-in token, not the control token. Without it socketOpen is false.
    const query = parse(z.object({ token: z.string().max(512).optional() }), request.query);
    return { data: await control.cluster(query.token) };
  });
  app.get("/dev/sent-requests", async () => run(() => control.sentRequests()));
  app.post("/dev/memberships/remove", async (request) => {
    const body = parse(z.object({ teamId: z.number().int(), userId: z.number().int() }), request.body);
    return run(() => control.removeMember(body.teamId, body.userId));
  });
  app.post("/dev/app-version", async (request) => {
    const body = parse(
      z.object({
        platform: z.enum(["ios", "android", ""]).default(""),
        version: z.string().max(256),
        force: z.boolean().default(false),
        desc: z.string().max(2000).default(""),
        url: z.string().max(2000).default(""),
      }),
      request.body,
    );
    // The platform is the key the version is stored under, and the remaining members form the
    // record.
    const { platform, ...record } = body;
    return run(() => control.setAppVersion(platform, record));
  });
  app.post("/dev/cards", async (request) => {
    // The kind decides which member names a card: card_id for douyin, id for the other three.
    const body = parse(
      z.object({
        platformAccountId: z.number().int(),
        kind: z.enum(["douyin", "kuaishou", "xiaohongshu-4", "xiaohongshu-5"]),
        cards: z.array(z.record(z.string(), z.unknown())).max(100),
      }),
      request.body,
    );
    return run(() => control.addCards(body.platformAccountId, body.kind, body.cards));
  });
  app.post("/dev/scripts", async (request) => {
    const body = parse(
      z.object({
        teamId: z.number().int(),
        userId: z.number().int().optional(),
        speechType: z.union([z.literal(0), z.literal(1)]),
        category: z.string().min(1).max(100).optional(),
        contents: z.array(z.string().min(1).max(2000)).max(100),
      }),
      request.body,
    );
    return run(() => control.addScripts(body));
  });
  app.get("/dev/received-requests", async (request) => {
    // Query values arrive as text, so "7" is coerced to 7. When userId is omitted it stays
    // undefined, and requests of all users are returned.
    const { userId } = parse(z.object({ userId: z.coerce.number().int().optional() }), request.query);
    return run(() => control.receivedRequests(userId));
  });
  app.post("/dev/faults", async (request) => {
    // With the defaults, a body of just userId, method and path asks for a single failure with
    // status 500.
    const fault = parse(
      z.object({
        userId: z.number().int(),
        method: z.enum(["GET", "POST", "PUT", "DELETE"]),
        path: z.string().min(1).max(300),
        status: z.number().int().min(400).max(599).default(500),
        message: z.string().max(200).default("服务器内部错误"),
        times: z.number().int().min(1).max(1000).default(1),
      }),
      request.body,
    );
    return run(() => control.failRequests(fault));
  });
}
