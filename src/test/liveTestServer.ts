/*
 * Runs a WebSocket server on a free loopback port that answers auth and ping frames. Per
 * connection it keeps the socket and the parsed frames, so a test can check what its client sent
 * and push frames of its own.
 */
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";

export interface Peer {
  socket: WebSocket;
  frames: unknown[];
}

/** A live channel server of the test's own: "good" tokens are accepted, others refused with 4401. */
export async function startLiveServer(options: { answerPings?: boolean } = {}) {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => wss.once("listening", resolve));
  const peers: Peer[] = [];
  wss.on("connection", (socket) => {
    const peer: Peer = { socket, frames: [] };
    peers.push(peer);
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data));
      peer.frames.push(frame);
      if (frame.type === "auth") {
        if (frame.token.startsWith("good")) socket.send(JSON.stringify({ control: "ready" }));
        else socket.close(4401, "unauthorized");
      }
      // Only an explicit false silences the pongs; with the option left out, pings are answered.
      if (frame.type === "ping" && options.answerPings !== false) socket.send(JSON.stringify({ control: "pong" }));
    });
  });
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/api/events`,
    peers,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end connections already open, so they are terminated first.
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

export { until } from "./until";
