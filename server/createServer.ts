import path from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { type Control, createControl } from "./control/control";
import { controlRoutes } from "./control/controlRoutes";
import { openDatabase } from "./db/openDatabase";
import { loadSecrets } from "./db/secrets";
import { requireSignedIn } from "./http/authenticate";
import { installErrorHandler } from "./http/errorHandler";
import { LocalBroadcaster } from "./live/broadcaster";
import { ConnectionRegistry } from "./live/connectionRegistry";
import { registerLiveChannel } from "./live/liveChannelRoute";
import { loggerOptions } from "./logging/loggerOptions";
import { createObjectStore } from "./oss/objectStore";
import { MAX_UPLOAD_BYTES } from "./oss/uploadPolicy";
import { createRepositories } from "./repos/repositories";
import { accountRoutes } from "./routes/accountRoutes";
import { demoAssetRoutes } from "./routes/demoAssetRoutes";
import { historyRoutes } from "./routes/historyRoutes";
import { mediaRoutes } from "./routes/mediaRoutes";
import { ossRoutes } from "./routes/ossRoutes";
import { overviewRoute } from "./routes/overviewRoute";
import { reportRoute, versionRoute } from "./routes/publicRoutes";
import { directSendRoutes } from "./routes/sending/directSendRoutes";
import { douyinSendRoutes } from "./routes/sending/douyinSendRoutes";
import { recallRoutes } from "./routes/sending/recallRoutes";
import { wechatSendRoutes } from "./routes/sending/wechatSendRoutes";
import { speechRoutes } from "./routes/speechRoutes";
import { staticApp } from "./routes/staticApp";
import { teamRoutes } from "./routes/teamRoutes";
import { userRoutes } from "./routes/userRoutes";
import { wechatCommentRoutes } from "./routes/wechatCommentRoutes";
import type { Auth, ServerContext } from "./serverContext";
import { resolveOptions, type ServerOptions } from "./serverOptions";
import { fileCodeSender, logCodeSender } from "./signin/codeSenders";
import { createSignInService } from "./signin/signInService";
import { createRecordFeed } from "./sim/recordFeed";
import { createDemoUser, seedDemoIfEmpty } from "./sim/seedDemo";
import { startSimulator } from "./sim/simulator";

export interface RunningServer {
  app: FastifyInstance;
  /** Origin of the server, e.g. http://127.0.0.1:8080; the API is under url + "/api". */
  url: string;
  apiBase: string;
  control: Control;
  close(): Promise<void>;
}

const validHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** The app's client sends its JSON content type on every request, also on those without a body. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    return parseJson(request, text, done);
  });
}

export async function createServer(input: ServerOptions): Promise<RunningServer> {
  const options = resolveOptions(input);
  const db = openDatabase(options.dataDir);
  const secrets = loadSecrets(options.dataDir);
  const now = options.now;
  const repos = createRepositories(db, secrets.tokenPepper, now);
  repos.versions.put("", options.appVersion);

  const app = Fastify({
    logger: loggerOptions(options.logStream, options.logLevel),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  const registry = new ConnectionRegistry(options.maxBufferedBytes);
  const broadcaster = new LocalBroadcaster(registry);
  const timers = new Set<NodeJS.Timeout>();
  let port = options.port;

  const ctx: ServerContext = {
    options,
    repos,
    secrets,
    now,
    registry,
    broadcaster,
    feed: createRecordFeed(repos, broadcaster),
    signIn: undefined as never,
    sentRequests: [],
    uploadDir: path.join(options.dataDir, "oss"),
    allowedOrigins: () => options.allowedOrigins ?? [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    authenticateToken(token: string): Auth | undefined {
      const userId = repos.tokens.userIdOf(token);
      const user = userId === undefined ? undefined : repos.users.findById(userId);
      if (!user) return undefined;
      const teamId =
        user.currentTeamId && repos.teams.isMember(user.currentTeamId, user.id) ? user.currentTeamId : null;
      return { user, token, tokenHash: repos.tokens.hash(token), teamId };
    },
    publicOrigin(request?: FastifyRequest): string {
      if (options.publicUrl) return options.publicUrl.replace(/\/+$/, "");
      const host = request?.headers.host;
      return host && validHost.test(host) ? `${request.protocol}://${host}` : `http://127.0.0.1:${port}`;
    },
    later(ms, work) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          work();
        } catch (error) {
          app.log.error({ stack: (error as Error).stack }, "delayed work failed");
        }
      }, ms);
      timers.add(timer);
    },
    log: () => app.log,
  };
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
  const store = createObjectStore(ctx.uploadDir, repos);
  const control = createControl(ctx, db);

  installErrorHandler(app);
  acceptEmptyJsonBodies(app);
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 30 },
  });

  await app.register(
    async (api) => {
      await api.register(userRoutes, ctx);
      await api.register(versionRoute, ctx);
      registerLiveChannel(api, ctx);
      await api.register(async (signedIn) => {
        requireSignedIn(signedIn, ctx);
        for (const routes of [
          teamRoutes,
          accountRoutes,
          historyRoutes,
          wechatCommentRoutes,
          speechRoutes,
          reportRoute,
          douyinSendRoutes,
          wechatSendRoutes,
          directSendRoutes,
          recallRoutes,
        ]) {
          await signedIn.register(routes, ctx);
        }
        await signedIn.register((scope) => mediaRoutes(scope, ctx, store));
        await signedIn.register((scope) => overviewRoute(scope, ctx, db));
      });
      if (options.simControlToken) {
        await api.register(controlRoutes, { control, token: options.simControlToken });
      }
    },
    { prefix: "/api" },
  );
  await app.register((scope) => ossRoutes(scope, ctx, store));
  await app.register(demoAssetRoutes);
  await staticApp(app, options.staticDir);

  if (options.demo) seedDemoIfEmpty(ctx, db);

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  port = typeof address === "object" && address ? address.port : options.port;
  const stopSimulator = options.simulateIntervalMs ? startSimulator(ctx, db, options.simulateIntervalMs) : () => {};
  const url = `http://${options.host.includes(":") ? `[${options.host}]` : options.host}:${port}`;

  return {
    app,
    url,
    apiBase: `${url}/api`,
    control,
    async close() {
      stopSimulator();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      registry.dropAll();
      await app.close();
      db.close();
    },
  };
}

export type { Control } from "./control/control";
export type { ServerOptions } from "./serverOptions";
