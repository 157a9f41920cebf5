/*
 * Assembles the whole server from its options and returns a handle to use and stop it. The
 * database, repositories, connection registry and cluster come first, since the shared context
 * passed to the routes is built from them. Plugins and routes follow, then optional demo data, and
 * only then does the server listen. Background work starts last: echoes are resumed or swept, and
 * a simulator may run. `close()` takes this down again, with the database at the very end.
 */
import fastifyMultipart from "@fastify/multipart";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { buildContext } from "./buildContext";
import { openCluster } from "./cluster/openCluster";
import { type Control, createControl } from "./control/control";
import { controlRoutes } from "./control/controlRoutes";
import { createRequestTap } from "./control/requestTap";
import { openDatabase } from "./db/openDatabase";
import { loadSecrets } from "./db/secrets";
import { requireSignedIn } from "./http/authenticate";
import { limitConnectionsPerAddress } from "./http/connectionLimit";
import { installErrorHandler } from "./http/errorHandler";
import { healthRoutes } from "./http/healthRoutes";
import { acceptEmptyJsonBodies } from "./http/jsonBodies";
import { installSecurityHeaders } from "./http/securityHeaders";
import { timeoutOptions } from "./http/timeouts";
import { createUploadGate } from "./http/uploadGate";
import { ConnectionRegistry } from "./live/connectionRegistry";
import { registerLiveChannel } from "./live/liveChannelRoute";
import { onSocketError } from "./live/socketErrors";
import { socketRights } from "./live/socketRights";
import { loggerOptions } from "./logging/loggerOptions";
import { createObjectStore } from "./oss/objectStore";
import { MAX_UPLOAD_BYTES } from "./oss/uploadPolicy";
import { pushRoutes } from "./push/pushRoutes";
import { createRepositories } from "./repos/repositories";
import { accountRoutes } from "./routes/accountRoutes";
import { demoAssetRoutes } from "./routes/demoAssetRoutes";
import { douyinCatalogRoutes } from "./routes/douyinCatalogRoutes";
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
import { resolveOptions, type ServerOptions } from "./serverOptions";
import { seedDemoIfEmpty } from "./sim/seedDemo";
import { startSimulator } from "./sim/simulator";

// Each running upload may hold a file of up to 10 MB in memory.
const UPLOADS_PER_ADDRESS = 4;
/**
 * At 10 MB each, 16 uploads come to about 160 MB; four addresses at their own limit of 4 fill this
 * total.
 */
const UPLOADS_AT_ONCE = 16;

/** How late an echo must be before another instance sends it for the one that owed it. */
const ECHO_GRACE_MS = 2000;
/**
 * The sweep looks once a second for echoes past the normal delay plus the grace. With an echo
 * delay of 500 ms the threshold is 2500 ms.
 */
const ECHO_SWEEP_MS = 1000;

export interface RunningServer {
  app: FastifyInstance;
  /** Origin of the server, e.g. http://127.0.0.1:8080; the API is under url + "/api". */
  url: string;
  apiBase: string;
  control: Control;
  close(): Promise<void>;
}

export async function createServer(input: ServerOptions): Promise<RunningServer> {
  const options = resolveOptions(input);
  const db = await openDatabase(options.dataDir, options.databaseUrl);
  const secrets = loadSecrets(options.dataDir);
  const now = options.now;
  const repos = createRepositories(db, secrets.tokenPepper, now, { tokenIdleMs: options.tokenLifetimeMs });
  await repos.versions.put("", options.appVersion);

  const app = Fastify({
    logger: loggerOptions(options.logStream, options.logLevel),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...timeoutOptions(options.requestTimeoutMs, options.headersTimeoutMs),
  });
  // Shared with the context; whatever is still in the set at shutdown is cleared by `close()`.
  const timers = new Set<NodeJS.Timeout>();
  // Reassigned after listening. The context gets a function that reads this variable, so it sees
  // the bound port and not the requested one.
  let port = options.port;
  // The registry must exist before the cluster, which is opened on it; both then go into the
  // context.
  const registry = new ConnectionRegistry(options.maxBufferedBytes, socketRights(repos, now));
  const cluster = await openCluster(registry, options, app.log);
  const ctx = buildContext({ options, repos, db, secrets, registry, cluster, app, timers, port: () => port });
  const store = createObjectStore(ctx.uploadDir, repos);
  const uploads = createUploadGate({ perAddress: UPLOADS_PER_ADDRESS, total: UPLOADS_AT_ONCE });
  // One tap serves both sides: the control plans faults in it and reads its entries, while the
  // API's hook fills it and applies the faults.
  const tap = createRequestTap(now);
  const control = createControl(ctx, tap);

  limitConnectionsPerAddress(app.server, options.maxConnectionsPerAddress);
  installErrorHandler(app);
  installSecurityHeaders(app, options.staticDir);
  acceptEmptyJsonBodies(app);
  // A WebSocket message may hold at most 4096 bytes; this limit is separate from the 1 MiB
  // `bodyLimit` for HTTP bodies.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 }, errorHandler: onSocketError });
  // A multipart request may carry one file and 20 fields of 16 KiB each; `parts` caps files and
  // fields together.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 30 },
  });

  await app.register(
    async (api) => {
      // Only a server run for tests records what it receives and can be told to fail.
      if (options.simControlToken) api.addHook("preHandler", tap.preHandler);
      // These two and the live channel sit outside the `signedIn` scope, so the check installed
      // there does not cover them.
      await api.register(userRoutes, ctx);
      await api.register(versionRoute, ctx);
      registerLiveChannel(api, ctx);
      await api.register(async (signedIn) => {
        // Fastify keeps a scope's hooks to that scope and its children, so a route that needs a
        // signed-in user must be registered on `signedIn`, not on `api`.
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
          pushRoutes,
        ]) {
          await signedIn.register(routes, ctx);
        }
        // Wrapped in a function because these routes take the store and the upload gate besides
        // the context. The same gate goes to the OSS routes below, so both draw on one count.
        await signedIn.register((scope) => mediaRoutes(scope, ctx, store, uploads));
        await signedIn.register((scope) => overviewRoute(scope, ctx));
        await signedIn.register((scope) => douyinCatalogRoutes(scope, ctx));
      });
      // Without a token the control routes are not registered at all.
      if (options.simControlToken) {
        await api.register(controlRoutes, { control, token: options.simControlToken });
      }
    },
    { prefix: "/api" },
  );
  // From here on the routes are registered on the root, so they get no `/api` prefix.
  await app.register((scope) => healthRoutes(scope, { database: () => db.ping(), cluster }));
  await app.register((scope) => ossRoutes(scope, ctx, store, uploads));
  await app.register(demoAssetRoutes);
  await staticApp(app, options.staticDir);

  // Awaited before listening, so the first request already finds the demo data.
  if (options.demo) await seedDemoIfEmpty(ctx);

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // Port 0 lets the system pick one: if it binds 49152, `port` and the URL below carry 49152.
  // `address()` can also give a string or null, and then the requested port stays.
  port = typeof address === "object" && address ? address.port : options.port;
  // One instance alone resumes its echoes after a restart; in a cluster the lease holder sweeps the overdue ones.
  let stopEchoSweep = () => {};
  if (!options.redisUrl) await ctx.feed.resumeEchoes();
  else {
    // The callback starts the timer and returns the function that stops it; what `whileHolding`
    // itself returns is kept for `close()`.
    stopEchoSweep = cluster.whileHolding("echoes", () => {
      const timer = setInterval(() => {
        ctx.feed.sendOverdue(options.echoDelayMs + ECHO_GRACE_MS).catch((error: Error) => {
          app.log.warn({ err: error.message }, "echo sweep failed");
        });
      }, ECHO_SWEEP_MS);
      return () => clearInterval(timer);
    });
  }
  // A local constant keeps its narrowed type inside the callback below. Zero or undefined means no
  // simulator.
  const intervalMs = options.simulateIntervalMs;
  // Several instances share one simulator: whichever holds the lease runs it.
  const stopSimulator = intervalMs
    ? cluster.whileHolding("simulator", () => startSimulator(ctx, intervalMs))
    : () => {};
  const url = `http://${options.host.includes(":") ? `[${options.host}]` : options.host}:${port}`;

  return {
    app,
    url,
    apiBase: `${url}/api`,
    control,
    // Sources of new work stop first, then sockets, cluster and HTTP server. The database closes
    // last because requests that finish during `app.close()` may still query it.
    async close() {
      stopSimulator();
      stopEchoSweep();
      ctx.push.close();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      ctx.registry.dropAll();
      await cluster.close();
      await app.close();
      await db.close();
    },
  };
}

export type { Control } from "./control/control";
export type { ServerOptions } from "./serverOptions";
