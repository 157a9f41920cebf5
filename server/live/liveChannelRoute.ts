/*
 * Serves the websocket at /events: it checks the origin, signs the socket in by its first frame
 * and hands it to the registry, through which records then reach it. Each socket has its own state
 * in the handler's closure: its connection once signed in, a heartbeat flag and a frame count.
 * After sign-in the client's only useful frame is a ping; the close handler undoes the timers and
 * the registration.
 */
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { z } from "zod";
import type { ServerContext } from "../serverContext";
import { CLOSE_UNAUTHORIZED, type LiveConnection } from "./connectionRegistry";

const AUTH_TIMEOUT_MS = 10_000;
/** The instance has lost its bus for now; the client retries with its backoff. */
const CLOSE_TRY_LATER = 1013;
const CLOSE_AUTH_TIMEOUT = 4408;
// The app pings every 20 s; a socket sending far more is flooding and is cut off without a handshake.
const FRAMES_PER_WINDOW = 20;
const FRAME_WINDOW_MS = 10_000;

const clientFrame = z.discriminatedUnion("type", [
  z.object({ type: z.literal("auth"), token: z.string().min(1).max(512) }),
  z.object({ type: z.literal("ping") }),
]);

/**
 * Broken JSON and an unknown shape both give undefined, so callers need only one case for an
 * unusable frame.
 */
function readFrame(data: unknown): z.infer<typeof clientFrame> | undefined {
  try {
    const parsed = clientFrame.safeParse(JSON.parse(String(data)));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** The live channel: the token comes in the first frame, never in the address. */
export function registerLiveChannel(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    "/events",
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const origin = request.headers.origin;
        // Browsers always send Origin; other clients may leave it out.
        if (origin !== undefined && !ctx.allowedOrigins().includes(origin)) {
          request.log.info("live channel refused: origin not allowed");
          return reply.code(403).send({ msg: "不允许的来源", statusCode: 403 });
        }
      },
    },
    (socket: WebSocket, request) => {
      let connection: LiveConnection | undefined;
      let alive = true;
      let windowStart = Date.now();
      let framesInWindow = 0;
      // Frames that arrive while the first one is checked wait for nothing: the client awaits "ready".
      let authenticating = false;
      const authenticate = async (frame: z.infer<typeof clientFrame> | undefined) => {
        const auth =
          frame?.type === "auth" ? await ctx.authenticateToken(frame.token).catch(() => undefined) : undefined;
        // The socket may have closed during the token lookup. Its close handler has then already
        // run, and a connection added now would never be removed.
        if (socket.readyState !== socket.OPEN) return;
        if (!auth) {
          request.log.info("live channel refused: bad token");
          socket.close(CLOSE_UNAUTHORIZED, "unauthorized");
          return;
        }
        if (!ctx.cluster.accepting()) {
          socket.close(CLOSE_TRY_LATER, "try again later");
          return;
        }
        connection = { socket, userId: auth.user.id, tokenHash: auth.tokenHash, teamId: auth.teamId };
        // Registered before "ready" goes out, so a client that has seen it misses no later record.
        ctx.registry.add(connection);
        request.log.info({ userId: auth.user.id }, "live channel ready");
        ctx.registry.send(socket, JSON.stringify({ control: "ready" }));
      };
      const authTimer = setTimeout(() => socket.close(CLOSE_AUTH_TIMEOUT, "auth timeout"), AUTH_TIMEOUT_MS);
      socket.on("pong", () => {
        alive = true;
      });
      const heartbeat = setInterval(() => {
        // No pong or message since the last tick: the peer is taken for dead.
        if (!alive) return socket.terminate();
        alive = false;
        socket.ping();
      }, ctx.options.heartbeatMs);
      socket.on("close", () => {
        clearTimeout(authTimer);
        clearInterval(heartbeat);
        if (connection) ctx.registry.remove(connection);
      });
      socket.on("message", (data) => {
        alive = true;
        const at = Date.now();
        if (at - windowStart >= FRAME_WINDOW_MS) {
          windowStart = at;
          framesInWindow = 0;
        }
        if (++framesInWindow > FRAMES_PER_WINDOW) {
          // Only frame 21 logs and terminates; frames still arriving after it in that window are
          // dropped silently.
          if (framesInWindow === FRAMES_PER_WINDOW + 1) {
            request.log.info({ userId: connection?.userId }, "live channel closed: too many frames");
            if (connection) ctx.registry.remove(connection);
            socket.terminate();
          }
          return;
        }
        const frame = readFrame(data);
        if (!connection) {
          if (authenticating) return;
          // Stopped before the lookup, so a slow check cannot end in an auth timeout.
          clearTimeout(authTimer);
          authenticating = true;
          void authenticate(frame).finally(() => {
            authenticating = false;
          });
          return;
        }
        // Other frames, a second auth included, are ignored once signed in.
        if (frame?.type === "ping") ctx.registry.send(socket, JSON.stringify({ control: "pong" }));
      });
    },
  );
}
