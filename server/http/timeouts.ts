import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { DATA_POLICY } from "./securityHeaders";

const replies: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "请求超时"],
  HPE_HEADER_OVERFLOW: [431, "请求头过大"],
};

/**
 * A request, body included, must arrive within its time; a body trickled in byte by byte ends there too.
 * Node checks the deadlines at an interval, so the interval is kept small against the timeouts.
 */
export function timeoutOptions(requestTimeoutMs: number, headersTimeoutMs: number) {
  const headers = requestTimeoutMs > 0 ? Math.min(headersTimeoutMs, requestTimeoutMs) : headersTimeoutMs;
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: headers,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headers / 4))),
    },
    clientErrorHandler: answerClientError,
  };
}

/** A connection the server gives up on still gets the envelope, before it closes. */
function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, msg] = replies[error.code ?? ""] ?? [400, "请求格式不正确"];
  this.log.info({ errCode: error.code, statusCode: status }, "connection ended");
  const body = JSON.stringify({ msg, statusCode: status });
  if (socket.writable && socket.bytesWritten === 0) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `X-Content-Type-Options: nosniff\r\nX-Frame-Options: DENY\r\nContent-Security-Policy: ${DATA_POLICY}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
