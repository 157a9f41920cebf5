/*
 * Builds the one context object that the routes share, from options, storage, the cluster and the
 * running app. Three of its members, `feed`, `signIn` and `push`, start as undefined placeholders
 * and are filled in below, because they in turn need functions of the context or the context
 * itself. Push takes `ctx.later` and `ctx.log`, the record feed hands stored records to
 * `ctx.push`, and sign-in creates demo users with the whole context. Nothing may use those three
 * before this function returns.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Cluster } from "./cluster/cluster";
import type { Engine } from "./db/engine";
import type { ServerSecrets } from "./db/secrets";
import { createUserGate } from "./http/userGate";
import { clusterBroadcaster } from "./live/broadcaster";
import type { ConnectionRegistry } from "./live/connectionRegistry";
import { setUpPush } from "./push/setUpPush";
import type { Repositories } from "./repos/repositories";
import type { Auth, ServerContext } from "./serverContext";
import type { ResolvedOptions } from "./serverOptions";
import { fileCodeSender, logCodeSender } from "./signin/codeSenders";
import { createSignInService } from "./signin/signInService";
import { createRecordFeed } from "./sim/recordFeed";
import { createDemoUser } from "./sim/seedDemo";

// The app runs at most its message and comment catch-ups and the overview at once.
const HEAVY_READS_PER_USER = 3;
/**
 * A name or IPv4 address, or an IPv6 address in brackets, with an optional port: "localhost:8080"
 * and "[::1]:80" pass, "localhost/x" does not. The port's range is not checked.
 */
const validHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** Everything the routes share: storage, fan-out, sign-in, timers and the server's own address. */
export function buildContext(input: {
  options: ResolvedOptions;
  repos: Repositories;
  db: Engine;
  secrets: ServerSecrets;
  registry: ConnectionRegistry;
  cluster: Cluster;
  app: FastifyInstance;
  timers: Set<NodeJS.Timeout>;
  /**
   * A function, so that the port is read at the time of each use and may become known after the
   * context is built.
   */
  port: () => number;
}): ServerContext {
  const { options, repos, db, secrets, registry, cluster, app, timers, port } = input;
  const now = options.now;
  const broadcaster = clusterBroadcaster(cluster);
  const ctx: ServerContext = {
    options,
    repos,
    db,
    secrets,
    now,
    registry,
    cluster,
    broadcaster,
    feed: undefined as never,
    signIn: undefined as never,
    push: undefined as never,
    sentRequests: [],
    uploadDir: options.ossDir,
    // `??` falls back only when no list is set; an empty list stays empty and allows no origin
    // from here.
    allowedOrigins: () => options.allowedOrigins ?? [`http://127.0.0.1:${port()}`, `http://localhost:${port()}`],
    async authenticateToken(token: string): Promise<Auth | undefined> {
      const userId = await repos.tokens.userIdOf(token);
      const user = userId === undefined ? undefined : await repos.users.findById(userId);
      if (!user) return undefined;
      // Membership is looked up on each call, so a user removed from their current team gets
      // `null` instead of that team's access.
      const teamId =
        user.currentTeamId && (await repos.teams.isMember(user.currentTeamId, user.id)) ? user.currentTeamId : null;
      return { user, token, tokenHash: repos.tokens.hash(token), teamId };
    },
    publicOrigin(request?: FastifyRequest): string {
      if (options.publicUrl) return options.publicUrl.replace(/\/+$/, "");
      const host = request?.headers.host;
      return host && validHost.test(host) ? `${request.protocol}://${host}` : `http://127.0.0.1:${port()}`;
    },
    later(ms, work) {
      // Reached two ways: the `catch` below takes what `work` throws at once, `.catch` takes a
      // promise it returns that rejects later.
      const failed = (error: unknown) => app.log.error({ stack: (error as Error).stack }, "delayed work failed");
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          Promise.resolve(work()).catch(failed);
        } catch (error) {
          failed(error);
        }
      }, ms);
      timers.add(timer);
    },
    log: () => app.log,
    heavyReads: createUserGate(HEAVY_READS_PER_USER),
  };
  ctx.push = setUpPush({
    dataDir: options.dataDir,
    settings: options.push,
    repos,
    cluster,
    now,
    later: ctx.later,
    log: ctx.log,
    publicUrl: options.publicUrl,
  });
  ctx.feed = createRecordFeed(
    repos,
    broadcaster,
    {
      now,
      delayMs: options.echoDelayMs,
      later: (ms, work) => ctx.later(ms, work),
    },
    (teamId, record) => ctx.push.recordStored(teamId, record),
  );
  const sender =
    typeof options.smsSender === "object"
      ? options.smsSender
      : options.smsSender === "file"
        ? fileCodeSender(options.dataDir, now)
        : logCodeSender(() => app.log);
  ctx.signIn = createSignInService({
    repos,
    pepper: secrets.tokenPepper,
    now,
    sender: () => sender,
    limits: options.signInLimits,
    createUser: (phone) => createDemoUser(ctx, phone),
  });
  return ctx;
}
