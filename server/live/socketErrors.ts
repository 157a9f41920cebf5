import type { FastifyRequest } from "fastify";
import type { WebSocket } from "ws";

const reported = new WeakSet<WebSocket>();
const peerFaults = /^(WS_ERR_|ECONNRESET$|EPIPE$)/;

/**
 * A frame the protocol cannot read, or a peer gone without closing, is the peer's doing, not ours: one
 * warning per connection, with the reason only. Anything else failing on a socket is ours, logged in full.
 */
export function onSocketError(error: Error & { code?: string }, socket: WebSocket, request: FastifyRequest): void {
  if (peerFaults.test(error.code ?? "")) {
    if (!reported.has(socket)) {
      reported.add(socket);
      request.log.warn({ reason: error.code }, "live channel: malformed frame");
    }
  } else {
    request.log.error({ stack: error.stack }, "live channel failed");
  }
  socket.terminate();
}
